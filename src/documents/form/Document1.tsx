// The document in progress: the template's fields as one scrolling form, with the rows after an
// unanswered gating field held back, the document's instructions for the fields, the check before the
// preview, and the document kept on the device (and backed up, when the account asks) while the tenant
// works on it.
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import EventEmitter from 'eventemitter3';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { connect } from 'react-redux';

import { MainHeader } from '../../components/header';
import { GenericWebViewModal } from '../../components/webview';
import AppConfig from '../../config/AppConfig';
import type { PropertyRecord, TemplateField } from '../../state/records';
import { updateData as updateHome } from '../../state/slices/home';
import type {
  DocumentContextValue,
  DocumentEvents,
  DocumentListView,
  DocumentInstructions,
  FormField,
} from '../fields';
import { LiveValues } from '../fields';
import { DOCUMENT_TEMPLATE_SUB_FIELDS as SUB, subTypeOf, type FieldsValues } from '../model';
import { DocumentFields, fieldRowRenderer } from './DocumentFields';
import { DocumentFooter } from './DocumentFooter';
import { AUTO_SCROLL_SUB_FIELDS, prepareFields, SHORT_LIST_ENTRIES, type FieldMap } from './fieldList';
import { FormActions } from './formActions';
import { FormChecks } from './formChecks';
import { FormLifecycle } from './formLifecycle';
import { FormSaver } from './formSaving';
import { FormScroller } from './formScroll';
import { initialFormState, mapFormState, type Document1Props, type Document1State } from './formState';

/**
 * Owns the state and the value map, and hands itself to helper objects that scroll, check, save
 * and open or close the form. Values typed by the tenant live in `fieldsValues`, outside React
 * state, so changing one redraws nothing until `lastUpdate` is set as well.
 */
export class Document1View extends React.Component<Document1Props, Document1State> {
  documentInstructions: DocumentInstructions = {};
  fieldMap: FieldMap = {};
  emitter = new EventEmitter<DocumentEvents>();
  lockProperty: boolean;
  /** The one map every field reads and changes in place; the route's record stays as it came. */
  readonly fieldsValues: FieldsValues;
  readonly liveValues = new LiveValues();
  registerLiveValue = this.liveValues.register;
  mounted = false;
  /**
   * Passed as a function so that focus is asked for at the moment of scrolling, not fixed at
   * construction.
   */
  private readonly scroller = new FormScroller(() => this.props.navigation.isFocused());
  scrollToField = this.scroller.scrollToField;
  /**
   * Field initialisers run right after `super(props)` and before the rest of the constructor. The
   * helpers built from here on therefore receive a form whose `state` and `fieldsValues` are not
   * set yet, and must read those later, when called.
   */
  private readonly checks = new FormChecks(this);
  private readonly saver = new FormSaver(this);
  /**
   * The order of these fields matters: this one takes the saver, checks and scroller built above,
   * and the actions below take this one.
   */
  private readonly lifecycle = new FormLifecycle(this, this.saver, this.checks, this.scroller);
  private readonly actions = new FormActions(this, this.saver, this.checks, this.lifecycle);
  /**
   * Built once per form, so the list gets the same function at every render; it reads the form
   * afresh on each call.
   */
  private readonly renderItem = fieldRowRenderer(this);

  constructor(props: Document1Props) {
    super(props);
    this.state = initialFormState(props.route.params);
    // The copy is shallow. Setting a key here leaves the route's record alone, but an object held
    // as a value is still shared with it.
    this.fieldsValues = { ...(props.route.params?.fieldsValues ?? {}) };
    this.lockProperty = !!props.route.params?.lockProperty;
  }

  // What the hosted fields read of the form, besides its state and props.
  get property(): PropertyRecord {
    // Read from the state at each access, so a row holding the form through the context gets the
    // current record and not the one from when the form was built.
    return this.state.property;
  }

  get activity(): string | null {
    return this.state.activity;
  }

  get docId(): string {
    return this.state.docId;
  }

  get navigation(): NavigationProp<ParamListBase> {
    return this.props.navigation as unknown as NavigationProp<ParamListBase>;
  }

  get nestedScroll(): boolean {
    return this.props.nestedScroll;
  }

  get _flatList(): DocumentListView | null {
    return this.scroller._flatList;
  }

  get _lastScroll(): number {
    return this.scroller._lastScroll;
  }

  componentDidMount(): void {
    // Set before `open()`, so anything that runs during opening already finds the form mounted;
    // unmounting likewise clears it before `close()`.
    this.mounted = true;
    this.lifecycle.open();
  }

  componentDidUpdate(previous: Document1Props): void {
    if (previous.orientation !== this.props.orientation) this.scroller.onOrientationChange();
    this.lifecycle.update(previous);
  }

  componentWillUnmount(): void {
    this.mounted = false;
    this.lifecycle.close();
  }

  prepareFields(): void {
    // This calls the imported function of the same name, not the method itself. The map and the
    // instructions are plain fields, so they are assigned before `setState` brings on the render
    // that may use them.
    const { fieldList, fieldMap, documentInstructions } = prepareFields(this.state.document);
    this.fieldMap = fieldMap;
    this.documentInstructions = documentInstructions;
    // A list under the limit counts as scrolled to its end from the start. Preparing a longer list
    // again sets the flag back to false, even if the end had been reached.
    this.setState({ loaded: true, fieldList, scrolledBottom: fieldList.length < SHORT_LIST_ENTRIES });
  }

  onFieldChange = (field: TemplateField, value: unknown): void => {
    const entry = field as FormField;
    // An entry scrolls into place at its first change only, with `_changed` remembering that. The
    // flag stays unset while `autoScrollFields` is off, so the first change after it is switched
    // on still scrolls.
    if (AUTO_SCROLL_SUB_FIELDS.has(subTypeOf(entry)) && this.props.autoScrollFields && !entry._changed) {
      entry._changed = true;
      this.scrollToField(entry, 0, 0, 0.1);
    }
    // The map is changed in place, so React cannot notice it; the new `lastUpdate` is what makes
    // the rows, and the gates that depend on this value, be worked out again.
    this.fieldsValues[entry.pk] = value;
    this.setState({ lastUpdate: Date.now() });
  };

  /** A change made from outside the rows (the web build's test hooks): as if the field had reported it. */
  changeField = (pk: string, value: unknown): boolean => {
    const field = this.state.fieldList.find((entry) => entry.pk === pk);
    // Returns false for a key that is not in the list or a locked form, and nothing is changed
    // then.
    if (!field || this.state.disabled) return false;
    this.onFieldChange(field, value);
    return true;
  };

  refreshProperty = (onlyIfBoth = true): void => {
    // A sub-type missing from the map counts as empty: two inspection tables and no `PROVEX_FIELD`
    // entry give false, and a default call then does nothing.
    const both = !!this.fieldMap[SUB.INSPECTION_TABLE]?.length && !!this.fieldMap[SUB.PROVEX_FIELD]?.length;
    if (onlyIfBoth && !both) return;
    // The copy holds the same data under a new identity, which is what a comparison by reference
    // needs to see a change. The updater form copies the latest property even when other updates
    // are pending.
    this.setState((state) => ({ property: { ...state.property }, lastUpdate: Date.now() }));
  };

  openHelpModal = (url: string): void => this.setState({ helpModal: url });

  closeHelpModal = (): void => this.setState({ helpModal: null });

  goBack(): void {
    // The property is cleared whether or not there is a screen to go back to.
    if (this.props.route.params?.clearProperty) this.props.dispatch(updateHome({ property: null }));
    if (this.props.navigation.canGoBack()) this.props.navigation.goBack();
  }

  private onEndReached = (): void => {
    if (!this.state.scrolledBottom) this.setState({ scrolledBottom: true });
  };

  private renderTitle(): React.ReactNode {
    const v = AppConfig.theme.variables;
    return (
      <Text
        accessibilityRole="header"
        numberOfLines={3}
        style={[styles.title, { color: v.brandLight, fontSize: v.DefaultFontSize * 0.8 }]}
      >
        {`${this.state.document?.title ?? ''}\n${this.state.property?.name ?? ''}`}
      </Text>
    );
  }

  render(): React.ReactNode {
    const { navigation, route } = this.props;
    // A locked form shows the button as ready to proceed but keeps it disabled. An unlocked one
    // leaves it enabled before the end is reached, so the press is handled by `actions.next` in
    // both cases.
    const { helpModal, saving, scrolledBottom, disabled, loaded } = this.state;
    return (
      <View
        testID="screen-Document1"
        style={[styles.screen, { backgroundColor: AppConfig.theme.variables.containerBgColor }]}
      >
        <MainHeader
          back
          title={this.renderTitle()}
          navigation={navigation as unknown as NavigationProp<ParamListBase>}
          route={route}
        />
        <DocumentFields
          form={this as unknown as DocumentContextValue}
          state={this.state}
          storeProps={this.props}
          renderItem={this.renderItem}
          scroller={this.scroller}
          onEndReached={this.onEndReached}
        />
        <GenericWebViewModal
          url={helpModal ?? ''}
          open={!!helpModal}
          auth={false}
          onClose={this.closeHelpModal}
        />
        <DocumentFooter
          saving={saving}
          proceed={scrolledBottom || disabled}
          disabled={!loaded || saving || disabled}
          onNext={this.actions.next}
          onOptions={this.actions.openOptions}
        />
      </View>
    );
  }
}

/**
 * No dispatch mapping is given, so `connect` passes `dispatch` itself as a prop, which `goBack`
 * relies on.
 */
export const Document1 = connect(mapFormState)(Document1View);

const styles = StyleSheet.create({
  screen: { flex: 1 },
  title: { fontWeight: '600', paddingHorizontal: 4 },
});
