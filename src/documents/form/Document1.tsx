// The document in progress: the template's fields as one scrolling form, with the rows after an
// unanswered gating field held back, the document's instructions for the fields, the check before the
// preview, and the document kept on the device (and backed up, when the account asks) while the tenant
// works on it.
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';
import EventEmitter from 'eventemitter3';
import React from 'react';
import {
  AppState,
  FlatList,
  Keyboard,
  StyleSheet,
  Text,
  View,
  type ListRenderItemInfo,
  type NativeEventSubscription,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { connect } from 'react-redux';

import { runtime } from '../../config/runtime';
import type { RootStackParamList } from '../../navigation/routeParams';
import { Content } from '../../components/Content';
import { MainHeader } from '../../components/header';
import { KeyboardAwareContainer } from '../../components/KeyboardAwareContainer';
import { showToast } from '../../utils/toasts';
import { GenericWebViewModal } from '../../components/webview';
import AppConfig from '../../config/AppConfig';
import { remove as removeDocument } from '../../data/documentStore';
import { alert } from '../../platform/alerts';
import { appStore } from '../../services/sync/appStore';
import { loadToState } from '../../services/sync/syncDataLoad';
import type {
  ActionEntry,
  ActivityEntry,
  AreaCatalogueEntry,
  ContactRecord,
  DocumentTemplate,
  PropertyRecord,
  TemplateField,
  User,
} from '../../state/records';
import { updateData as updateHome } from '../../state/slices/home';
import type { OrientationState } from '../../state/slices/orientation';
import { unload } from '../../state/slices/syncData';
import type { AppDispatch, RootState } from '../../state/store';
import { errorMessage } from '../../utils/errorMessage';
import { runAfterInteractions } from '../../platform/afterInteractions';
import {
  DocumentContext,
  type DocumentContextValue,
  type DocumentEvents,
  type DocumentListView,
  DocumentInstructions,
  FieldProps,
  FormField,
} from '../fields';
import { DocumentBackups, type BackupSubject } from './documentBackup';
import { DocumentFooter } from './DocumentFooter';
import { enqueueDocumentDelete } from '../model';
import { DocumentGoneError, saveDocument } from './documentSave';
import { readDeviceMeta, setDocumentStatus, statusMeta, type DeviceMeta } from './documentStatus';
import { validateFields, type NextItem, type ValidationAction } from './documentValidation';
import { registerOpenForm } from './openDocumentForm';
import { getRowForField } from './fieldFactory';
import {
  AUTO_SCROLL_SUB_FIELDS,
  entryKey,
  isHiddenByGate,
  prepareFields,
  SHORT_LIST_ENTRIES,
  type FieldMap,
} from './fieldList';
import { DOCUMENT_TEMPLATE_SUB_FIELDS as SUB, subTypeOf, type FieldsValues } from '../model';
import { LiveValues } from '../fields';

export const LOADING_DATA_TEXT = 'Loading Data...';
export const NO_DATA_TEXT = 'No Data.';
export const ACCESS_DISABLED_TEXT =
  'Your access has been disabled and you may no longer submit this inspection. You may resume the inspection once your access is restored.';
export const ACCESS_DISABLED_TOAST =
  'Your access has been disabled and you may no longer submit this inspection.';
export const MISSING_FIELDS_TOAST = 'Missing required fields.';
export const DOCUMENT_SAVED_TOAST = 'Document saved';
export const DOCUMENT_DELETED_TOAST = 'Document deleted.';

export const SAVE_INTERVAL_MS = 30000;
export const FIRST_SAVE_DELAY_MS = 250;
const LEAVING_SAVE_DELAY_MS = 200;
const GATE_SCROLL_DELAY_MS = 900;
const SCROLL_DELAY_MS = 700;
const RESTORE_SCROLL_DELAY_MS = 250;
const ACCESS_TOAST_MS = 10000;
const ACCESS_LOST_TOAST_MS = 15000;
const ROWS_PER_BATCH = 25;

type OwnProps = StackScreenProps<RootStackParamList, 'Document1'>;

interface StateProps {
  user: User | null;
  expired: boolean;
  autoScrollFields: boolean;
  nestedScroll: boolean;
  propertiesDict: Record<string, PropertyRecord> | undefined;
  contacts: ContactRecord[] | null;
  actionList: ActionEntry[];
  activityList: ActivityEntry[];
  areaDict: Record<string, AreaCatalogueEntry>;
  orientation: OrientationState;
}

type Props = OwnProps & StateProps & { dispatch: AppDispatch };

export interface Document1State {
  docId: string;
  isNew: boolean;
  property: PropertyRecord;
  document: DocumentTemplate;
  activity: string | null;
  created: number;
  lastUpdate: number;
  fieldList: FormField[];
  loaded: boolean;
  saving: boolean;
  scrolledBottom: boolean;
  helpModal: string | null;
  disabled: boolean;
}

const EMPTY_LIST: never[] = [];
const EMPTY_RECORD = {};

function mapState(state: RootState): StateProps {
  return {
    user: state.session.user ?? null,
    expired: !!state.session.expired,
    autoScrollFields: state.settings.autoScrollFields,
    nestedScroll: state.settings.nestedScroll,
    propertiesDict: state.syncData.propertiesDict,
    contacts: state.syncData.contacts,
    actionList: state.sync.actionList ?? EMPTY_LIST,
    activityList: state.sync.activityList ?? EMPTY_LIST,
    areaDict: state.sync.areaDict ?? EMPTY_RECORD,
    orientation: state.orientation,
  };
}

function initialState(params: OwnProps['route']['params']): Document1State {
  const now = Date.now();
  return {
    docId: params?.docId ?? '',
    isNew: params?.isNew ?? true,
    property: params?.property as PropertyRecord,
    document: params?.document as DocumentTemplate,
    activity: params?.activity ?? null,
    created: params?.created ?? now,
    lastUpdate: params?.lastUpdate ?? now,
    fieldList: [],
    loaded: false,
    saving: false,
    scrolledBottom: false,
    helpModal: null,
    disabled: false,
  };
}

export class Document1View extends React.Component<Props, Document1State> {
  documentInstructions: DocumentInstructions = {};
  fieldMap: FieldMap = {};
  emitter = new EventEmitter<DocumentEvents>();
  lockProperty: boolean;
  shouldAutoSave = true;
  /** The one map every field reads and changes in place; the route's record stays as it came. */
  readonly fieldsValues: FieldsValues;
  _flatList: DocumentListView | null = null;
  _lastScroll = 0;
  _mustRestoreScroll: number | null = null;
  private pendingScrollTarget: number | null = null;
  private cancelScroll: (() => void) | null = null;
  private cancelRestore: (() => void) | null = null;
  private saving = false;
  /** A save asked for while another runs: it runs next, with every callback asked for meanwhile. */
  private queuedSave: { leaving: boolean; delayedScreenshot: boolean; callbacks: (() => void)[] } | null =
    null;
  /** Set once access is lost; the state follows it, but a save in the same turn must already see it. */
  private accessLost = false;
  readonly backups = new DocumentBackups();
  /** What the rows being edited hold and have not reported yet: taken before every check and save. */
  private readonly liveValues = new LiveValues();
  registerLiveValue = this.liveValues.register;
  private deviceMeta: DeviceMeta | null = null;
  private unregisterForm: (() => void) | null = null;
  private mounted = false;
  private opened = false;
  private saveInterval: ReturnType<typeof setInterval> | null = null;
  private firstSave: ReturnType<typeof setTimeout> | null = null;
  private appStateSubscription: NativeEventSubscription | null = null;
  private unsubscribeFocus: (() => void) | null = null;

  constructor(props: Props) {
    super(props);
    this.state = initialState(props.route.params);
    this.fieldsValues = { ...(props.route.params?.fieldsValues ?? {}) };
    this.lockProperty = !!props.route.params?.lockProperty;
  }

  // What the hosted fields read of the form, besides its state and props.
  get property(): PropertyRecord {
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

  componentDidMount(): void {
    this.mounted = true;
    const { docId, property, document } = this.state;
    if (!docId || !property || !document) {
      this.goBack();
      showToast({ text: MISSING_FIELDS_TOAST, buttonText: 'Okay' });
      return;
    }
    if (this.props.expired || !this.props.propertiesDict?.[String(property.id)]) {
      this.goBack();
      showToast({
        text: ACCESS_DISABLED_TOAST,
        buttonText: 'Okay',
        type: 'warning',
        duration: ACCESS_TOAST_MS,
      });
      return;
    }
    this.opened = true;
    const { navigation } = this.props;
    navigation.setParams({ onExit: this.onExit });
    navigation.setOptions({ animation: 'default' });
    this.props
      .dispatch(loadToState(['contacts']))
      .catch((error: unknown) => console.warn('Failed to load contacts: ' + errorMessage(error)));
    this.prepareFields();
    this.appStateSubscription = AppState.addEventListener('change', this.onAppStateChange);
    this.unsubscribeFocus = navigation.addListener('focus', () => {
      this.shouldAutoSave = true;
    });
    this.startTimer();
    if (this.state.isNew) this.firstSave = setTimeout(this.intervalHandler, FIRST_SAVE_DELAY_MS);
    void readDeviceMeta().then((meta) => {
      this.deviceMeta = meta;
    });
    this.unregisterForm = registerOpenForm({ docId: this.state.docId, changeField: this.changeField });
  }

  componentDidUpdate(previous: Props): void {
    if (previous.orientation !== this.props.orientation) this.onOrientationChange();
    const justExpired = this.props.expired && !previous.expired;
    if (this.opened && (previous.propertiesDict !== this.props.propertiesDict || justExpired)) {
      this.followProperty();
    }
  }

  componentWillUnmount(): void {
    this.mounted = false;
    this.emitter.removeAllListeners();
    this.appStateSubscription?.remove();
    this.unsubscribeFocus?.();
    this.stopTimer();
    if (this.firstSave) clearTimeout(this.firstSave);
    this.cancelScroll?.();
    this.cancelRestore?.();
    this.unregisterForm?.();
    if (this.opened) this.props.dispatch(unload(['contacts']));
  }

  prepareFields(): void {
    const { fieldList, fieldMap, documentInstructions } = prepareFields(this.state.document);
    this.fieldMap = fieldMap;
    this.documentInstructions = documentInstructions;
    this.setState({ loaded: true, fieldList, scrolledBottom: fieldList.length < SHORT_LIST_ENTRIES });
  }

  onFieldChange = (field: TemplateField, value: unknown): void => {
    const entry = field as FormField;
    if (AUTO_SCROLL_SUB_FIELDS.has(subTypeOf(entry)) && this.props.autoScrollFields && !entry._changed) {
      entry._changed = true;
      this.scrollToField(entry, 0, 0, 0.1);
    }
    this.fieldsValues[entry.pk] = value;
    this.setState({ lastUpdate: Date.now() });
  };

  /** A change made from outside the rows (the web build's test hooks): as if the field had reported it. */
  private changeField = (pk: string, value: unknown): boolean => {
    const field = this.state.fieldList.find((entry) => entry.pk === pk);
    if (!field || this.state.disabled) return false;
    this.onFieldChange(field, value);
    return true;
  };

  scrollToField = (
    field: TemplateField,
    delta = 1,
    viewOffset = 0,
    viewPosition = 0,
    force = false,
  ): void => {
    const entry = field as FormField;
    if (entry._index === undefined) return;
    this.pendingScrollTarget = Math.max(0, entry._index + delta);
    this.cancelScroll?.();
    const delay = entry._hideIfNot ? GATE_SCROLL_DELAY_MS : SCROLL_DELAY_MS;
    this.cancelScroll = runAfterInteractions(() => {
      this.cancelScroll = null;
      const index = this.pendingScrollTarget;
      if (index === null || !this._flatList || (runtime.keyboardVisible && !force)) return;
      try {
        this._flatList.scrollToIndex({ index, viewOffset, viewPosition });
        this._mustRestoreScroll = null;
      } catch {
        // A row far from those drawn cannot be scrolled to yet; the tenant scrolls there.
      }
    }, delay);
  };

  refreshProperty = (onlyIfBoth = true): void => {
    const both = !!this.fieldMap[SUB.INSPECTION_TABLE]?.length && !!this.fieldMap[SUB.PROVEX_FIELD]?.length;
    if (onlyIfBoth && !both) return;
    this.setState((state) => ({ property: { ...state.property }, lastUpdate: Date.now() }));
  };

  openHelpModal = (url: string): void => this.setState({ helpModal: url });

  closeHelpModal = (): void => this.setState({ helpModal: null });

  /**
   * After a sync: a property the tenant may no longer see (or an expired sign-in) locks the form, its
   * values saved first; a newer record of the property draws every field again with its areas.
   */
  private followProperty(): void {
    const fresh = this.props.propertiesDict?.[String(this.state.property?.id)];
    if (!fresh || this.props.expired) {
      if (this.accessLost) return;
      void this.save(false);
      this.accessLost = true;
      this.setState({ disabled: true });
      showToast({
        text: ACCESS_DISABLED_TOAST,
        buttonText: 'Close',
        type: 'warning',
        duration: ACCESS_LOST_TOAST_MS,
      });
      return;
    }
    if (fresh.lastUpdate !== this.state.property.lastUpdate) {
      this.setState({ property: fresh, lastUpdate: Date.now() });
    }
  }

  private onOrientationChange(): void {
    const offset = this._mustRestoreScroll;
    if (offset !== null && this._flatList) {
      this.cancelRestore?.();
      this.cancelRestore = runAfterInteractions(() => {
        this.cancelRestore = null;
        this._flatList?.scrollToOffset({ offset, animated: this.props.navigation.isFocused() });
      }, RESTORE_SCROLL_DELAY_MS);
      this._mustRestoreScroll = null;
    }
    this._mustRestoreScroll = this._lastScroll;
  }

  private startTimer(): void {
    this.saveInterval = setInterval(this.intervalHandler, SAVE_INTERVAL_MS);
  }

  private stopTimer(): void {
    if (this.saveInterval) clearInterval(this.saveInterval);
    this.saveInterval = null;
  }

  private onAppStateChange = (state: string): void => {
    if (state !== 'active') {
      this.stopTimer();
      // Unlike the periodic tick, this save is not skipped while another runs: it waits behind it, since
      // an app sent to the background may never come back to store what was typed meanwhile.
      this.firstSave = null;
      if (!this.shouldAutoSave) return;
      this.validateFields();
      void this.save(false);
    } else if (!this.saveInterval) {
      this.startTimer();
    }
  };

  intervalHandler = (): void => {
    this.firstSave = null;
    if (!this.shouldAutoSave || this.saving) return;
    this.validateFields();
    void this.save(false);
  };

  /** Checks the document and records what comes next in its status; the failure's action, if any. */
  validateFields(): ValidationAction | null {
    this.liveValues.flushAll();
    const { fieldList, property, scrolledBottom } = this.state;
    const { nextItem, action } = validateFields(fieldList, this.fieldsValues, {
      property,
      areaDict: this.props.areaDict,
      scrolledBottom,
    });
    this.setDocumentStatus(nextItem);
    return action;
  }

  setDocumentStatus(nextItem: NextItem): void {
    const { user } = this.props;
    const state = appStore()?.getState();
    const device = this.deviceMeta ?? { platform: '', platformVersion: '', deviceId: '', battery: null };
    setDocumentStatus(this.fieldsValues, nextItem, user && state ? statusMeta(state, user, device) : null);
  }

  private runValidationAction({ message, scroll, areaRequest }: ValidationAction): void {
    alert('Error', message);
    if (areaRequest) this.emitter.emit('onScrollToAreaRequest', areaRequest);
    if (scroll) this.scrollToField(scroll.field, 0, scroll.viewOffset);
  }

  private backupSubject = (): BackupSubject => ({
    user: this.props.user,
    property: this.state.property,
    docId: this.state.docId,
    created: this.state.created,
    document: this.state.document,
    activity: this.state.activity,
    fieldsValues: this.fieldsValues,
    disabled: this.accessLost,
    rootView: (runtime.rootViewRef as React.RefObject<unknown> | null)?.current ?? null,
  });

  /**
   * Stores the document, and starts a backup when one is due; leaving, it waits for that backup, says so
   * and goes back, whether the save worked or not. An update that found nothing stored keeps the form
   * open with its values and stores the document anew at the next save.
   */
  async save(leaving = false, callback?: () => void, delayedScreenshot = false): Promise<void> {
    const { user } = this.props;
    if (!user) return;
    if (this.saving) {
      // A back press, "Proceed" or "Start another document" during a periodic save is not dropped: it runs
      // once that save is done, and stores what was typed meanwhile.
      const queued = (this.queuedSave ??= { leaving: false, delayedScreenshot: false, callbacks: [] });
      queued.leaving ||= leaving;
      queued.delayedScreenshot ||= delayedScreenshot;
      if (callback) queued.callbacks.push(callback);
      return;
    }
    if (leaving) Keyboard.dismiss();
    this.saving = true;
    this.setState({ saving: true });
    if (leaving) await sleep(LEAVING_SAVE_DELAY_MS);
    this.liveValues.flushAll();
    const startedAt = Date.now();
    let stay = false;
    try {
      const { docId, isNew, property, document, activity, created, lastUpdate } = this.state;
      const { fieldsValues } = this;
      const saved = await saveDocument({
        docId,
        isNew,
        userId: user.id,
        property,
        document,
        activity,
        created,
        lastUpdate,
        fieldsValues,
      });
      let backup: Promise<void> | null = null;
      if (isNew) {
        if (this.mounted) this.setState({ isNew: false });
        this.props.navigation.setParams({ isNew: false });
      } else if (this.backups.isDue(startedAt, leaving)) {
        backup = this.backups.start(this.backupSubject, delayedScreenshot, saved);
      }
      if (leaving) {
        await backup;
        showToast({ text: DOCUMENT_SAVED_TOAST, buttonText: 'Okay' });
      }
    } catch (error) {
      const message = errorMessage(error);
      console.error('Failed to save document: ' + message);
      alert('Error', 'Failed to save document: ' + message);
      if (error instanceof DocumentGoneError) {
        stay = true;
        if (this.mounted) this.setState({ isNew: true });
      }
    }
    this.saving = false;
    if (this.mounted) this.setState({ saving: false });
    if (leaving && !stay) this.goBack();
    callback?.();
    const queued = this.queuedSave;
    this.queuedSave = null;
    // Once the form has gone, there is nothing left to store or to move on from.
    if (queued && this.mounted && !(leaving && !stay)) {
      const callbacks = queued.callbacks;
      const runCallbacks = callbacks.length ? () => callbacks.forEach((run) => run()) : undefined;
      void this.save(queued.leaving, runCallbacks, queued.delayedScreenshot);
    }
  }

  onExit = (navigation: { isFocused(): boolean }): boolean => {
    if (!navigation.isFocused()) return false;
    this.validateFields();
    void this.save(true);
    return true;
  };

  goBack(): void {
    if (this.props.route.params?.clearProperty) this.props.dispatch(updateHome({ property: null }));
    if (this.props.navigation.canGoBack()) this.props.navigation.goBack();
  }

  /** Asks twice, then removes the stored document, tells the service and leaves. */
  deleteDocument = (): void => {
    alert('Warning', 'Are you sure? You will not be able to recover any deleted data.', [
      { text: 'Cancel', style: 'cancel' },
      {
        text: 'Yes',
        style: 'destructive',
        onPress: () =>
          alert('Confirm', 'Are you really sure? This cannot be undone.', [
            { text: 'Cancel', style: 'cancel' },
            { text: 'Delete', style: 'destructive', onPress: () => void this.removeDocument() },
          ]),
      },
    ]);
  };

  private async removeDocument(): Promise<void> {
    const { docId, property, activity } = this.state;
    try {
      await removeDocument(docId);
    } catch (error) {
      const message = errorMessage(error);
      console.error('Failed to delete document: ' + message);
      alert('Error', 'Failed to delete document: ' + message);
      return;
    }
    // Nothing is left to save: the timers must not store the document again on the way out.
    this.shouldAutoSave = false;
    showToast({ text: DOCUMENT_DELETED_TOAST, buttonText: 'Okay' });
    const { user } = this.props;
    if (user) {
      await enqueueDocumentDelete(docId, user, property.id, property.name, activity).catch((error: unknown) =>
        console.error('Failed to enqueue document delete: ' + errorMessage(error)),
      );
    }
    this.goBack();
  }

  private openOptions = (): void => {
    alert('Document', 'What would you like to do with this document?', [
      { text: 'Cancel', style: 'cancel' },
      // The form is replaced, not left: it is saved first, as leaving would.
      { text: 'Start another document', onPress: () => void this.save(false, this.goNewInspection) },
      { text: 'Delete document', style: 'destructive', onPress: this.deleteDocument },
    ]);
  };

  goNewInspection = (): void => {
    this.props.navigation.replace('NewInspection', {
      animate: false,
      lockProperty: this.lockProperty,
      propertyFilter: this.props.route.params?.propertyFilter ?? '',
    });
  };

  next = (): void => {
    this.backups.waiveSpacing();
    const action = this.validateFields();
    if (action) {
      this.runValidationAction(action);
      void this.save(false, undefined, true);
      return;
    }
    Keyboard.dismiss();
    this.setState({ lastUpdate: Date.now() }, () =>
      this.save(false, () => {
        this.shouldAutoSave = false;
        const { docId, created, lastUpdate, property, document, activity } = this.state;
        const { fieldsValues } = this;
        this.props.navigation.navigate('Document2', {
          docId,
          created,
          lastUpdate,
          property,
          document,
          activity,
          fieldsValues,
          autoSubmit: !!this.documentInstructions.SKIP_PREVIEW,
        });
      }),
    );
  };

  private setList = (list: unknown): void => {
    this._flatList = list as DocumentListView | null;
  };

  private onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>): void => {
    this._lastScroll = event.nativeEvent.contentOffset.y;
  };

  private onScrollEndDrag = (): void => {
    this._mustRestoreScroll = null;
  };

  private onEndReached = (): void => {
    if (!this.state.scrolledBottom) this.setState({ scrolledBottom: true });
  };

  // Rows that are not measured yet cannot be scrolled to; the list would throw without this.
  private onScrollToIndexFailed = (): void => undefined;

  renderItem = ({ item, index }: ListRenderItemInfo<FormField>): React.ReactElement | null => {
    item._index = index;
    const { fieldList } = this.state;
    const { fieldsValues } = this;
    if (index > 0 && isHiddenByGate(fieldList, index, fieldsValues)) return null;
    item._comp ??= getRowForField(item);
    const Field = item._comp;
    const props: FieldProps = {
      index,
      navigation: this.navigation,
      orientation: this.props.orientation,
      field: item,
      initialValue: fieldsValues[item.pk],
      fieldsValues,
      docId: this.state.docId,
      property: this.state.property,
      document: this.state.document,
      activity: this.state.activity,
      user: this.props.user,
      contacts: this.props.contacts ?? EMPTY_LIST,
      activityList: this.props.activityList,
      actionList: this.props.actionList,
      areaDict: this.props.areaDict,
      onChange: this.onFieldChange,
    };
    return <Field {...props} />;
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

  private renderBody(): React.ReactNode {
    const { disabled, loaded, fieldList, lastUpdate } = this.state;
    if (disabled) {
      return (
        <Content padder contentContainerStyle={styles.centred}>
          <Text style={styles.centredText}>{ACCESS_DISABLED_TEXT}</Text>
        </Content>
      );
    }
    const { contacts, orientation, areaDict } = this.props;
    return (
      <DocumentContext.Provider value={this as unknown as DocumentContextValue}>
        <KeyboardAwareContainer
          Component={FlatList}
          innerRef={this.setList}
          extraHeight={30}
          testID="document-fields"
          data={fieldList}
          extraData={{ lastUpdate, contacts, orientation, areaDict }}
          keyExtractor={entryKey}
          renderItem={this.renderItem}
          ListEmptyComponent={<Text style={styles.empty}>{loaded ? NO_DATA_TEXT : LOADING_DATA_TEXT}</Text>}
          initialNumToRender={ROWS_PER_BATCH}
          maxToRenderPerBatch={ROWS_PER_BATCH}
          windowSize={51}
          updateCellsBatchingPeriod={10}
          onEndReachedThreshold={0.15}
          onEndReached={this.onEndReached}
          keyboardShouldPersistTaps="handled"
          scrollsToTop={false}
          onScroll={this.onScroll}
          scrollEventThrottle={16}
          onScrollEndDrag={this.onScrollEndDrag}
          onScrollToIndexFailed={this.onScrollToIndexFailed}
        />
      </DocumentContext.Provider>
    );
  }

  render(): React.ReactNode {
    const { navigation, route } = this.props;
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
        {this.renderBody()}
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
          onNext={this.next}
          onOptions={this.openOptions}
        />
      </View>
    );
  }
}

export const Document1 = connect(mapState)(Document1View);

const styles = StyleSheet.create({
  screen: { flex: 1 },
  title: { fontWeight: '600', paddingHorizontal: 4 },
  centred: { flexGrow: 1, justifyContent: 'center' },
  centredText: { textAlign: 'center' },
  empty: { textAlign: 'center', padding: 20 },
});
