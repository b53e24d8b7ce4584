// The form's rows as one virtualised list, each held back behind an unanswered gate; once locked, only the notice.
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import React from 'react';
import { FlatList, StyleSheet, Text, type ListRenderItemInfo } from 'react-native';

import { Content } from '../../components/Content';
import { KeyboardAwareContainer } from '../../components/KeyboardAwareContainer';
import type { TemplateField } from '../../state/records';
import { DocumentContext, type DocumentContextValue, FieldProps, FormField } from '../fields';
import type { FieldsValues } from '../model';
import { getRowForField } from './fieldFactory';
import { entryKey, isHiddenByGate } from './fieldList';
import type { FormScroller } from './formScroll';
import { EMPTY_LIST, type Document1Props, type Document1State } from './formState';
import { ACCESS_DISABLED_TEXT, LOADING_DATA_TEXT, NO_DATA_TEXT } from './formTexts';

/**
 * Serves both as the number of rows drawn at first and as the size of each later batch.
 */
const ROWS_PER_BATCH = 25;

/** What a row is drawn from, read at each drawing. */
export interface RowSource {
  readonly state: Pick<Document1State, 'fieldList' | 'docId' | 'property' | 'document' | 'activity'>;
  readonly props: Pick<
    Document1Props,
    'orientation' | 'user' | 'contacts' | 'activityList' | 'actionList' | 'areaDict'
  >;
  readonly fieldsValues: FieldsValues;
  readonly navigation: NavigationProp<ParamListBase>;
  onFieldChange(field: TemplateField, value: unknown): void;
}

/** The list's `renderItem`: the row of an entry, with the component the field factory chose for it once. */
export function fieldRowRenderer(form: RowSource) {
  // Closes over the form, not over its values, so one lasting function still draws from the
  // current state and props.
  return function renderItem({ item, index }: ListRenderItemInfo<FormField>): React.ReactElement | null {
    // Rewritten at each drawing, so the entry carries its latest position for code that has the
    // entry but not the list's index.
    item._index = index;
    const { fieldList } = form.state;
    const { fieldsValues } = form;
    // The first row has nothing before it that could hold it back. A hidden row draws nothing but
    // stays in the data, so the indexes of the rows after it do not shift when a gate is answered.
    if (index > 0 && isHiddenByGate(fieldList, index, fieldsValues)) return null;
    // Kept on the entry because React remounts a row whose component type changes; choosing again
    // at each drawing could then lose what the row holds in its own state.
    item._comp ??= getRowForField(item);
    const Field = item._comp;
    // `initialValue` is looked up at each drawing and is undefined for an unanswered field.
    // Missing contacts fall back to one shared list, so the prop keeps its identity between
    // drawings.
    const props: FieldProps = {
      index,
      navigation: form.navigation,
      orientation: form.props.orientation,
      field: item,
      initialValue: fieldsValues[item.pk],
      fieldsValues,
      docId: form.state.docId,
      property: form.state.property,
      document: form.state.document,
      activity: form.state.activity,
      user: form.props.user,
      contacts: form.props.contacts ?? EMPTY_LIST,
      activityList: form.props.activityList,
      actionList: form.props.actionList,
      areaDict: form.props.areaDict,
      onChange: form.onFieldChange,
    };
    return <Field {...props} />;
  };
}

export interface DocumentFieldsProps {
  /** What the rows reach the form through. */
  form: DocumentContextValue;
  state: Pick<Document1State, 'disabled' | 'loaded' | 'fieldList' | 'lastUpdate'>;
  /** What the rows read of the store; besides the last change, what redraws the visible rows. */
  storeProps: Pick<Document1Props, 'contacts' | 'orientation' | 'areaDict'>;
  renderItem: (info: ListRenderItemInfo<FormField>) => React.ReactElement | null;
  scroller: FormScroller;
  onEndReached: () => void;
}

/**
 * The form goes down through the context unchanged, while the state and store props are passed
 * separately because they decide when the rows redraw.
 */
export function DocumentFields({
  form,
  state,
  storeProps,
  renderItem,
  scroller,
  onEndReached,
}: DocumentFieldsProps) {
  const { disabled, loaded, fieldList, lastUpdate } = state;
  // Returning here leaves out the list and the context provider altogether, so a locked form
  // mounts no field.
  if (disabled) {
    return (
      <Content padder contentContainerStyle={styles.centred}>
        <Text style={styles.centredText}>{ACCESS_DISABLED_TEXT}</Text>
      </Content>
    );
  }
  const { contacts, orientation, areaDict } = storeProps;
  // `fieldList` stays the same array while values change, so `extraData` has to carry `lastUpdate`
  // for an answer to reach the rows. The window of 51 screen lengths is the visible one plus 25 on
  // either side, which keeps most rows of an ordinary form mounted. The end counts as reached at
  // 0.15 of a visible length: with a list 800 points high, 120 points before the bottom.
  return (
    <DocumentContext.Provider value={form}>
      <KeyboardAwareContainer
        Component={FlatList}
        innerRef={scroller.setList}
        extraHeight={30}
        testID="document-fields"
        data={fieldList}
        extraData={{ lastUpdate, contacts, orientation, areaDict }}
        keyExtractor={entryKey}
        renderItem={renderItem}
        ListEmptyComponent={<Text style={styles.empty}>{loaded ? NO_DATA_TEXT : LOADING_DATA_TEXT}</Text>}
        initialNumToRender={ROWS_PER_BATCH}
        maxToRenderPerBatch={ROWS_PER_BATCH}
        windowSize={51}
        updateCellsBatchingPeriod={10}
        onEndReachedThreshold={0.15}
        onEndReached={onEndReached}
        keyboardShouldPersistTaps="handled"
        scrollsToTop={false}
        onScroll={scroller.onScroll}
        scrollEventThrottle={16}
        onScrollEndDrag={scroller.onScrollEndDrag}
        onScrollToIndexFailed={scroller.onScrollToIndexFailed}
      />
    </DocumentContext.Provider>
  );
}

/**
 * `flexGrow` lets the container fill the available height; without it `justifyContent` would have
 * no spare room in which to centre the notice.
 */
const styles = StyleSheet.create({
  centred: { flexGrow: 1, justifyContent: 'center' },
  centredText: { textAlign: 'center' },
  empty: { textAlign: 'center', padding: 20 },
});
