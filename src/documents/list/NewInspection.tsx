// Where an inspection document begins or is resumed: the selected property's documents on the device
// and the templates it may start (every property's documents when none is selected). Opening an entry
// replaces this screen by the document form.
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';
import React from 'react';
import {
  FlatList,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type ListRenderItemInfo,
} from 'react-native';
import { connect } from 'react-redux';

import { deviceString } from '../../api/deviceString';
import type { RootStackParamList } from '../../navigation/routeParams';
import { Item } from '../../components/form';
import { MainHeader } from '../../components/header';
import { KeyboardAwareContainer } from '../../components/KeyboardAwareContainer';
import { PropertyPicker } from '../../components/PropertyPicker';
import AppConfig from '../../config/AppConfig';
import { get, list, remove, type DocumentType, type FullDocumentRecord } from '../../data/documentStore';
import { alert } from '../../platform/alerts';
import type { ActivityEntry, DocumentTemplate, PropertyRecord, User } from '../../state/records';
import { updateData as updateHome } from '../../state/slices/home';
import type { PropertyOption } from '../../state/slices/syncData';
import type { AppDispatch, RootState } from '../../state/store';
import { errorMessage } from '../../utils/errorMessage';
import { debounce, type Debounced } from '../../utils/SharedUtils';
import { TextSpinner } from '../../components/sharedComponents';
import { getDocId, enqueueDocumentDelete, enqueueDocumentStart } from '../model';
import { DocumentItem } from './DocumentItem';
import {
  autoLoadEntry,
  filterEntries,
  isStoredEntry,
  listEntries,
  type ListEntry,
  type StoredEntry,
} from './documentsList';
import { getActivityFromDocument, type FieldsValues } from '../model';
import { longPressAction } from '../../components/longPress';

export const SELECT_TEMPLATE_TEXT = 'Please Select a Template';
export const LOADING_TEXT = 'Loading...';
export const NO_DOCUMENTS_TEXT = 'No Documents Found.';
export const RESUMING_TEXT = 'Resuming Document...';
export const PREPARING_TEXT = 'Preparing Document...';
/**
 * Shown by the check in next, and thrown by start as its own guard.
 */
export const SELECT_PROPERTY_TEXT = 'Please select a property before creating a new inspection';
export const DOCUMENT_GONE_TEXT = 'The Document that you are trying to resume no longer exists';
export const PROPERTY_GONE_TEXT =
  'The Property related to the Document you are trying to resume no longer exists. Press the sync button to check for updates.';
export const NO_ACTIVITY_TEXT =
  'Cannot create a new Document without a valid Activity. Please make sure your data is synced and try again.';
export const SENT_MODE_TEXT = 'Now viewing sent documents.';

export const FILTER_DELAY_MS = 300;
/**
 * Long enough that the hidden switch to sent documents is not met by an ordinary long press.
 */
export const SENT_MODE_PRESS_MS = 5000;
const OPEN_DELAY_MS = 10;
const START_FAILURE_DELAY_MS = 200;
/**
 * Time between the press on Delete in the options alert and the opening of the warning that
 * follows it.
 */
const DELETE_DELAY_MS = 100;

type OwnProps = StackScreenProps<RootStackParamList, 'NewInspection'>;

interface StateProps {
  user: User | null;
  propertiesPicker: PropertyOption[] | undefined;
  propertiesDict: Record<string, PropertyRecord> | undefined;
  documents: DocumentTemplate[] | null;
  documentsDict: Record<string, DocumentTemplate> | undefined;
  activityList: ActivityEntry[];
  property: PropertyRecord | null;
}

type Props = OwnProps & StateProps & { dispatch: AppDispatch };

/**
 * Two lists are kept: storedDocuments is the full result of the last read, templates included, and
 * documentsList is that result after the filter. Typing can thus narrow or widen the list without
 * another read. savingMessage is both the text at the bottom and the lock against opening a second
 * entry.
 */
interface State {
  schema: DocumentType;
  docsLoaded: boolean;
  autoLoadChecked: boolean;
  storedDocuments: ListEntry[];
  filter: string;
  savingMessage: string | null;
  documentsList: ListEntry[];
  filterFocused: boolean;
}

/**
 * One shared array, so mapState returns the same reference while no activities are there. A new []
 * each time would look like a changed prop to connect and redraw the screen on every store update.
 */
const EMPTY_LIST: never[] = [];

function mapState(state: RootState): StateProps {
  return {
    user: state.session.user ?? null,
    propertiesPicker: state.syncData.propertiesPicker,
    propertiesDict: state.syncData.propertiesDict,
    documents: state.syncData.documents,
    documentsDict: state.syncData.documentsDict,
    activityList: state.sync.activityList ?? EMPTY_LIST,
    property: state.homeMemory.property ?? null,
  };
}

/**
 * Every change of inputs goes through refreshDocuments, which reads, filters and stores the list
 * and then tries the automatic opening. Every opening goes through next, which takes the lock and
 * hands over to resume or start. Both finish by replacing this screen, so asynchronous steps check
 * mounted before they set state.
 */
export class NewInspectionView extends React.Component<Props, State> {
  /**
   * Read once from the route in the constructor; later changes of the params do not alter it.
   */
  private lockProperty: boolean;
  /**
   * Set while the screen is about to be replaced, so that prop changes no longer start a refresh.
   * clearSaving takes it back when the opening fails.
   */
  private exitting = false;
  /**
   * Covers the time an automatic opening is in progress, when autoLoadChecked is still false and a
   * second refresh could otherwise start another.
   */
  private autoLoadRunning = false;
  private mounted = false;
  private refreshFilter: Debounced<[]>;

  constructor(props: Props) {
    super(props);
    const params = props.route.params;
    this.lockProperty = !!params?.lockProperty;
    this.state = {
      schema: 'Document',
      docsLoaded: false,
      autoLoadChecked: false,
      storedDocuments: [],
      filter: typeof params?.propertyFilter === 'string' ? params.propertyFilter : '',
      savingMessage: null,
      documentsList: [],
      filterFocused: false,
    };
    // Works on the entries already read and takes the filter from the state when the timer fires,
    // so several quick keystrokes lead to one pass with the last text.
    this.refreshFilter = debounce(() => {
      void this.prepareDocumentsList(false).then((documentsList) => {
        if (this.mounted) this.setState({ documentsList });
      });
    }, FILTER_DELAY_MS);
  }

  componentDidMount(): void {
    this.mounted = true;
    // refreshDocuments catches a failed read itself, so the param is set after a failed listing
    // too.
    void this.refreshDocuments().then(() => {
      if (this.mounted) this.props.navigation.setParams({ animate: true });
    });
  }

  /**
   * The props are compared by reference, so a replaced object counts as a change even when its
   * contents are equal. A changed filter or schema is not noticed here; their own handlers refresh
   * the list.
   */
  componentDidUpdate(previous: Props): void {
    if (this.exitting) return;
    const { documents, property, propertiesDict } = this.props;
    if (
      previous.documents !== documents ||
      previous.property !== property ||
      previous.propertiesDict !== propertiesDict
    ) {
      void this.refreshDocuments();
    }
  }

  componentWillUnmount(): void {
    this.mounted = false;
    // A pending filter pass would otherwise still run after the screen is gone.
    this.refreshFilter.cancel();
  }

  /** The list for the current inputs; with `read`, the stored documents are read again first. */
  async prepareDocumentsList(read: boolean, schema = this.state.schema): Promise<ListEntry[]> {
    const { documents, documentsDict, user, property, propertiesDict } = this.props;
    // Before the templates, their dictionary and the user are all there, the list is empty and the
    // entries held in the state are left alone.
    if (!documents || !documentsDict || !user) return [];
    let stored = this.state.storedDocuments;
    if (read) {
      const { items } = await list(user.id, property?.id ?? null, null, null, schema);
      // Kept in a local as well as in the state, because setState may not have taken effect when
      // the filter runs just below.
      stored = listEntries({ schema, records: items, documentsDict, property, propertiesDict });
      if (this.mounted) this.setState({ storedDocuments: stored });
    }
    // The filter is read after the wait, so text typed while the documents were being read already
    // counts.
    return filterEntries(stored, this.state.filter);
  }

  /**
   * The schema can be passed in because a caller that has just set it cannot yet rely on reading
   * it back from the state.
   */
  async refreshDocuments(schema = this.state.schema): Promise<void> {
    let documentsList: ListEntry[];
    try {
      documentsList = await this.prepareDocumentsList(true, schema);
    } catch (error) {
      console.error('Failed to list documents: ' + errorMessage(error));
      // A failed read is logged and shown as an empty list, and docsLoaded still becomes true, so
      // the screen does not stay on its loading text.
      documentsList = [];
    }
    if (!this.mounted) return;
    // Runs as the setState callback, so the automatic opening sees the list just stored and not
    // the previous one.
    this.setState({ documentsList, docsLoaded: true }, () => void this.autoLoadDocument());
  }

  private async autoLoadDocument(): Promise<void> {
    // Once a check has found nothing to open, autoLoadChecked stays true and later refreshes never
    // open an entry by themselves.
    if (this.state.autoLoadChecked || this.autoLoadRunning) return;
    this.autoLoadRunning = true;
    try {
      const entry = this.props.route.params?.autoLoad
        ? autoLoadEntry(this.state.documentsList, this.state.filter)
        : null;
      // While an entry is being opened autoLoadChecked stays false, which keeps the spinner up and
      // the property picker disabled until the form takes over.
      if (entry) await this.next(entry, true);
      else this.setState({ autoLoadChecked: true });
    } finally {
      this.autoLoadRunning = false;
    }
  }

  private onFilterChange = (filter: string): void => {
    this.setState({ filter });
    this.refreshFilter();
  };

  private clearSaving(): void {
    this.exitting = false;
    if (this.mounted) this.setState({ savingMessage: null });
  }

  /** Opens the entry: resumes a stored document, or starts one of the template. */
  next = async (entry: ListEntry, autoLoaded = false): Promise<void> => {
    const stored = isStoredEntry(entry) ? entry : null;
    // A template needs a selected property to start from; a stored document brings its own, so it
    // can be resumed with none selected.
    if (!this.props.property && !stored) {
      alert('Error', SELECT_PROPERTY_TEXT);
      return;
    }
    // A second tap ends here while a message is showing, so one entry cannot be started twice.
    if (this.state.savingMessage) return;
    this.setState({ savingMessage: stored ? RESUMING_TEXT : PREPARING_TEXT });
    await sleep(OPEN_DELAY_MS);
    try {
      // Both calls are awaited so that their rejections land in the catch below, which releases
      // the lock and shows the error.
      if (stored) await this.resume(stored, autoLoaded);
      else await this.start(entry as DocumentTemplate, autoLoaded);
    } catch (error) {
      this.clearSaving();
      alert('Error', errorMessage(error));
    }
  };

  /**
   * Travels with the document so that a later visit to this list can be given the same settings:
   * the constructor reads lockProperty and propertyFilter back from the route.
   */
  private commonParams(autoLoaded: boolean) {
    return { lockProperty: this.lockProperty, propertyFilter: this.state.filter, autoLoad: autoLoaded };
  }

  private async resume(entry: StoredEntry, autoLoaded: boolean): Promise<void> {
    const { schema } = this.state;
    // The full record is read again, since the row may be older than the store and the document
    // may have been deleted meanwhile. The schema must be the one the list was read with.
    const record = (await get(entry._isResume.docId, schema)) as FullDocumentRecord<DocumentType> | null;
    if (!record) {
      alert('Error', DOCUMENT_GONE_TEXT);
      this.clearSaving();
      await this.refreshDocuments();
      return;
    }
    // Looked up by the record's own property id, not the selected property, because the list may
    // show documents of every property.
    const property = this.props.propertiesDict?.[record.propertyId];
    if (!property) {
      alert('Error', PROPERTY_GONE_TEXT, [{ text: 'Close', style: 'cancel' }]);
      this.clearSaving();
      return;
    }
    // Must come before the dispatch below: selecting the property changes a prop, and
    // componentDidUpdate would otherwise read the list again while the screen is leaving.
    this.exitting = true;
    // Read before the dispatch, which itself selects a property. True means none was selected when
    // the document was opened.
    const clearProperty = !this.props.property;
    this.props.dispatch(updateHome({ property: property.id }));
    this.props.navigation.replace('Document1', {
      docId: record.docId,
      // A sent copy opens as a new document in progress under the same id.
      isNew: schema === 'SentDocument',
      property,
      document: record.templateData as DocumentTemplate,
      activity: record.activity ?? null,
      created: record.created,
      lastUpdate: record.lastUpdate,
      fieldsValues: (record.fieldsValues ?? {}) as FieldsValues,
      clearProperty,
      ...this.commonParams(autoLoaded),
    });
  }

  private async start(template: DocumentTemplate, autoLoaded: boolean): Promise<void> {
    const { user, property, activityList } = this.props;
    // Thrown rather than shown, since the catch in next turns it into an alert and releases the
    // lock.
    if (!user || !property) throw new Error(SELECT_PROPERTY_TEXT);
    const docId = getDocId(user, await deviceString());
    // The template's own activity comes first, then the last one in the list: with three entries
    // that is index 2. An empty list gives index -1, hence undefined and finally null, which is
    // refused below.
    const activity =
      getActivityFromDocument(template, activityList) ?? activityList[activityList.length - 1]?.value ?? null;
    if (!activity) {
      alert('Error', NO_ACTIVITY_TEXT);
      this.clearSaving();
      return;
    }
    this.exitting = true;
    // One timestamp serves the queued note and both dates of the new document, so created and
    // lastUpdate start out equal.
    const created = Date.now();
    try {
      // Queued before the form opens: when this fails the user stays on the list, and no document
      // is begun without its start note.
      await enqueueDocumentStart(docId, user, template, property, activity, created);
    } catch (error) {
      await sleep(START_FAILURE_DELAY_MS);
      alert('Error', 'Failed to enqueue in progress inspection: ' + errorMessage(error));
      this.clearSaving();
      return;
    }
    this.props.navigation.replace('Document1', {
      docId,
      isNew: true,
      property,
      document: template,
      activity,
      created,
      lastUpdate: created,
      clearProperty: false,
      ...this.commonParams(autoLoaded),
    });
  }

  /**
   * A stored document can be resumed or deleted, a template only started. The entry's title heads
   * the alert, converted to a string first.
   */
  private showOptions = (entry: ListEntry): void => {
    const stored = isStoredEntry(entry) ? entry : null;
    alert(String(entry.title), 'Please select an option below.', [
      { text: 'Cancel', style: 'cancel' },
      ...(stored
        ? [
            { text: 'Resume', onPress: () => void this.next(entry) },
            {
              text: 'Delete',
              style: 'destructive' as const,
              // Opens the first of two questions, after a short delay; nothing is deleted yet.
              onPress: () => setTimeout(() => this.delete(stored), DELETE_DELAY_MS),
            },
          ]
        : [{ text: 'Start New Inspection', onPress: () => void this.next(entry) }]),
    ]);
  };

  /**
   * Only asks. The document is removed after Yes here and Delete in the second alert; any other
   * answer leaves it untouched.
   */
  delete(entry: StoredEntry): void {
    alert('Warning', 'Delete inspection? Data cannot be restored.', [
      { text: 'No', style: 'cancel' },
      {
        text: 'Yes',
        style: 'destructive',
        onPress: () =>
          alert('Confirm', 'Are you really sure? This cannot be undone.', [
            { text: 'Cancel', style: 'cancel' },
            { text: 'Delete', style: 'destructive', onPress: () => void this.deleteNow(entry) },
          ]),
      },
    ]);
  }

  /**
   * The local copy goes first and the delete note is queued after it. If the removal fails,
   * nothing is queued and the document stays listed. If only the queueing fails, the error is
   * logged without an alert, and the list is still refreshed.
   */
  private async deleteNow(entry: StoredEntry): Promise<void> {
    const record = entry._isResume;
    try {
      await remove(record.docId, this.state.schema);
    } catch (error) {
      const message = errorMessage(error);
      console.error('Failed to delete document: ' + message);
      alert('Error', 'Failed to delete document: ' + message);
      return;
    }
    const { user } = this.props;
    // Without a user no note can be queued, but the document is already gone from the device and
    // the list is refreshed all the same.
    if (user) {
      try {
        await enqueueDocumentDelete(
          record.docId,
          user,
          record.propertyId,
          record.propertyName,
          record.activity,
        );
      } catch (error) {
        console.error('Failed to enqueue document delete: ' + errorMessage(error));
      }
    }
    await this.refreshDocuments();
  }

  /**
   * The new schema is handed to refreshDocuments directly, because this.state.schema may still
   * hold the old one right after setState. Only the switch to sent documents is announced.
   */
  private toggleSentMode = (): void => {
    const schema: DocumentType = this.state.schema === 'Document' ? 'SentDocument' : 'Document';
    if (schema === 'SentDocument') alert('Warning', SENT_MODE_TEXT);
    this.setState({ schema });
    void this.refreshDocuments(schema);
  };

  /**
   * Changes the store only. The new property comes back through mapState, and componentDidUpdate
   * then refreshes the list.
   */
  private onPropertyChange = (id: PropertyRecord['id'] | null): void => {
    this.props.dispatch(updateHome({ property: id ?? null }));
  };

  /**
   * The handlers are class properties, so their references stay the same between renders and the
   * memoised rows are not redrawn for each keystroke in the filter.
   */
  private renderItem = ({ item }: ListRenderItemInfo<ListEntry>) => (
    <DocumentItem entry={item} onPress={this.onItemPress} onLongPress={this.showOptions} />
  );

  /**
   * Passes the entry alone, so autoLoaded keeps its default of false for a tap.
   */
  private onItemPress = (entry: ListEntry): void => void this.next(entry);

  /**
   * While an entry is being opened, the message takes the place of the bottom text and its long
   * press, so the sent mode cannot be switched in the middle of an opening.
   */
  private renderList(): React.ReactNode {
    const v = AppConfig.theme.variables;
    const { filter, filterFocused, documentsList, docsLoaded, savingMessage } = this.state;
    return (
      <>
        <Item focused={filterFocused} padder style={styles.filter}>
          <TextInput
            value={filter}
            onChangeText={this.onFilterChange}
            placeholder="Filter..."
            autoCapitalize="none"
            disableFullscreenUI
            onFocus={() => this.setState({ filterFocused: true })}
            onBlur={() => this.setState({ filterFocused: false })}
            style={[styles.filterInput, { color: v.textColor, fontSize: v.DefaultFontSize }]}
          />
        </Item>
        <KeyboardAwareContainer
          Component={FlatList}
          testID="documents-list"
          data={documentsList}
          keyExtractor={(entry: ListEntry) => String(entry.pk)}
          renderItem={this.renderItem}
          initialNumToRender={20}
          maxToRenderPerBatch={10}
          updateCellsBatchingPeriod={10}
          keyboardShouldPersistTaps="handled"
          ListEmptyComponent={
            <Text style={styles.empty}>{docsLoaded ? NO_DOCUMENTS_TEXT : LOADING_TEXT}</Text>
          }
        />
        <View style={[styles.bottom, { padding: v.contentPadding }]}>
          {savingMessage ? (
            <Text style={styles.bottomText}>{savingMessage}</Text>
          ) : (
            <Pressable onLongPress={longPressAction(this.toggleSentMode)} delayLongPress={SENT_MODE_PRESS_MS}>
              <Text style={styles.bottomText}>{SELECT_TEMPLATE_TEXT}</Text>
            </Pressable>
          )}
        </View>
      </>
    );
  }

  /**
   * The picker serves as the header's title. It is disabled for good when the route locks the
   * property, and otherwise until the automatic opening has been ruled out, so the property cannot
   * change beneath it.
   */
  render(): React.ReactNode {
    const { navigation, route, propertiesPicker, propertiesDict, property } = this.props;
    const { autoLoadChecked } = this.state;
    const picker = (
      <PropertyPicker
        properties={propertiesPicker}
        propertiesDict={propertiesDict}
        value={property?.id ?? null}
        onChange={this.onPropertyChange}
        transparent
        noIcon
        disabled={this.lockProperty || !autoLoadChecked}
      />
    );
    return (
      <View
        testID="screen-NewInspection"
        style={[styles.screen, { backgroundColor: AppConfig.theme.variables.containerBgColor }]}
      >
        <MainHeader
          back
          title={picker}
          navigation={navigation as unknown as NavigationProp<ParamListBase>}
          route={route}
        />
        {autoLoadChecked ? this.renderList() : <TextSpinner text={LOADING_TEXT} />}
      </View>
    );
  }
}

/**
 * connect gets no second argument, so it passes dispatch as a prop, which the class uses to select
 * the property.
 */
export const NewInspection = connect(mapState)(NewInspectionView);

const styles = StyleSheet.create({
  screen: { flex: 1 },
  filter: { backgroundColor: '#FFFFFF' },
  filterInput: { flex: 1, paddingVertical: 4 },
  empty: { textAlign: 'center', padding: 20 },
  bottom: { alignItems: 'center' },
  bottomText: { textAlign: 'center' },
});
