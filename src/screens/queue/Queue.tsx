// The Queue screen: the signed-in user's waiting uploads in queue order, a page at a time, each with why it
// waits; a row opens its details, from where the user retries, forces, deletes or reports it.
import React from 'react';
import { FlatList, StyleSheet, Text, View, type ListRenderItemInfo } from 'react-native';
import { Button } from 'react-native-paper';
import { connect } from 'react-redux';

import type { GalleryParams } from '../../navigation/routeParams';
import { Footer } from '../../components/Footer';
import AppConfig from '../../config/AppConfig';
import { list, type QueueRecord } from '../../data/queueStore';
import { alert } from '../../platform/alerts';
import { email } from '../../platform/email';
import type { User } from '../../state/records';
import type { RootState } from '../../state/store';
import { errorMessage } from '../../utils/errorMessage';
import { runAfterInteractions } from '../../platform/afterInteractions';
import { deleteItem, forceUpload, retryAllItems, retryItem } from './queueActions';
import { QueueItem } from './QueueItem';
import { QueueItemDetails } from './QueueItemDetails';
import { buildSupportMail, supportFailureText } from './supportReport';

/**
 * Also the smallest slice a reload asks for, and the number of rows the list draws in its first
 * pass.
 */
export const PAGE_SIZE = 20;
export const LOADING_TEXT = 'Loading Queue...';
export const EMPTY_TEXT = 'Queue is Empty.';
const HIGHLIGHT_DELAY_MS = 50;
const SHARE_DELAY_MS = 200;
const SUPPORT_FAILURE_DELAY_MS = 500;

export interface QueueScreenProps {
  navigation: { navigate(name: 'Gallery', params: GalleryParams): void };
}

interface StateProps {
  total: number;
  errors: number;
  lastQueueUpdate: number;
  user: User | null;
  connected: boolean | undefined;
  networkType: string | undefined;
  /** Only so that a new theme redraws the page. */
  theme: RootState['settings']['theme'];
}

type Props = QueueScreenProps & StateProps;

/**
 * `items` holds the rows from the start of the queue up to the last page loaded. `loaded` turns
 * true with the first answer that is kept and decides whether an empty list reads as loading or as
 * empty.
 */
interface State {
  items: QueueRecord[];
  loaded: boolean;
  /**
   * Where the next page begins. While a load runs it holds that load's start, and once the rows
   * are in it holds their end: after the first load of 0 to 20 it is 20, so the next page asks for
   * 20 to 40.
   */
  sliceStart: number;
  modalVisible: QueueRecord | null;
  modalVisibleIndex: number;
}

const mapState = (state: RootState): StateProps => ({
  total: state.queue.total,
  errors: state.queue.errors,
  lastQueueUpdate: state.queue.lastUpdate,
  user: state.session.user,
  connected: state.network.connected,
  networkType: state.network.info.type,
  theme: state.settings.theme,
});

/** The details follow their record into the new rows, or close when it is gone. */
function withOpenRecord(
  items: QueueRecord[],
  open: QueueRecord | null,
  openIndex: number,
): Pick<State, 'modalVisible' | 'modalVisibleIndex'> {
  if (!open) return { modalVisible: null, modalVisibleIndex: openIndex };
  // Matched by id because a reload brings new record objects. If the open record was row 3 and one
  // before it has left the queue, it is found at 2, and the details then work out their status for
  // row 2.
  const at = items.findIndex((item) => item.id === open.id);
  return at < 0
    ? { modalVisible: null, modalVisibleIndex: 0 }
    : { modalVisible: items[at], modalVisibleIndex: at };
}

export class QueueView extends React.Component<Props, State> {
  state: State = { items: [], loaded: false, sliceStart: 0, modalVisible: null, modalVisibleIndex: 0 };

  /**
   * Guards the state changes that follow an await, since the screen may be gone by the time an
   * answer arrives.
   */
  private mounted = false;
  // Every reload starts a new generation; an answer of an older one (a page asked for before the reload)
  // would mix rows of two different queues, so it is dropped.
  private generation = 0;
  /**
   * An instance field and not state, because it must take effect at once: a second end-of-list
   * call can come before React has applied a state change.
   */
  private loadingMore = false;

  componentDidMount(): void {
    this.mounted = true;
    runAfterInteractions(() => void this.updateItems(this.props, 0, PAGE_SIZE));
  }

  componentDidUpdate(previous: Props): void {
    if (previous.lastQueueUpdate !== this.props.lastQueueUpdate) {
      // Reloads as many rows as are already shown, so a user who has scrolled through 60 rows gets
      // 0 to 60 again instead of dropping back to the first 20.
      void this.updateItems(this.props, 0, Math.max(this.state.items.length, PAGE_SIZE));
    }
  }

  componentWillUnmount(): void {
    this.mounted = false;
  }

  /**
   * Loads one slice. A start of 0 replaces the rows and opens a new generation; a later start
   * appends and stays in the current one. Without a user nothing is read and the state is left
   * alone.
   */
  async updateItems(props: Props, start: number, end: number): Promise<void> {
    const { user } = props;
    if (!user) return;
    if (start === 0) this.generation += 1;
    // Kept in a local so it can be compared after the await. A page requested in generation 1
    // finds the field at 2 if a reload began meanwhile, and its rows are discarded.
    const generation = this.generation;
    this.setState({ sliceStart: start });
    let rows: QueueRecord[];
    try {
      rows = await list(user.id, start, end);
    } catch (error) {
      // The rows on screen stay, and `sliceStart` still holds the start of the failed slice, so
      // the next `loadMore` after a failed 20 to 40 asks for 20 to 40 again.
      console.log('Failed to load queue items: ' + errorMessage(error));
      return;
    }
    if (!this.mounted || generation !== this.generation) return;
    // The updater form is needed because rows are appended to, and the open record looked up in,
    // the state as it is now; the user may have opened or closed the details while the list was
    // being read.
    this.setState((state) => {
      const items = start === 0 ? rows : state.items.concat(rows);
      return {
        items,
        ...withOpenRecord(items, state.modalVisible, state.modalVisibleIndex),
        loaded: true,
        sliceStart: end,
      };
    });
  }

  loadMore = (): void => {
    // The end-of-list event can fire repeatedly. Without the first check the same slice could be
    // requested twice and appended twice; the second stops paging once as many rows are held as
    // the store counts.
    if (this.loadingMore || this.state.items.length >= this.props.total) return;
    this.loadingMore = true;
    const start = this.state.sliceStart;
    // Released in `finally`, so a page that failed or was dropped as outdated does not block later
    // ones.
    void this.updateItems(this.props, start, start + PAGE_SIZE).finally(() => {
      this.loadingMore = false;
    });
  };

  openModal = (item: QueueRecord, index: number): void => {
    this.setState({ modalVisible: item, modalVisibleIndex: index });
  };

  closeModal = (): void => {
    // Also reached after the awaits in the actions below, when the screen may already have been
    // left.
    if (this.mounted) this.setState({ modalVisible: null, modalVisibleIndex: 0 });
  };

  /**
   * The details close only when the action answers with a truthy result; otherwise they stay open
   * on the same item.
   */
  retryItem = async (item: QueueRecord): Promise<void> => {
    if (await retryItem(item)) this.closeModal();
  };

  deleteItem = async (item: QueueRecord): Promise<void> => {
    if (await deleteItem(item)) this.closeModal();
  };

  /**
   * Connection and user are read at the moment of the press. Closing the details is handed over as
   * the `starting` callback, so the action decides when that happens.
   */
  forceUpload = (item: QueueRecord): Promise<void> =>
    forceUpload(item, {
      connected: this.props.connected,
      userId: this.props.user?.id,
      starting: this.closeModal,
    });

  highlightInGallery = (item: QueueRecord): void => {
    // The details are closed first, and the navigation is queued behind that with a short delay.
    this.closeModal();
    runAfterInteractions(
      () => this.props.navigation.navigate('Gallery', { highlightItemId: item.id }),
      HIGHLIGHT_DELAY_MS,
    );
  };

  sendToSupport = async (item: QueueRecord, reason: string): Promise<void> => {
    let mail;
    try {
      // The mail is built while the details are still open, so a failure here leaves the typed
      // reason in place. Once they are closed, a failure to compose can only be reported through
      // the alert.
      mail = await buildSupportMail(item, reason);
    } catch (error) {
      tellSupportFailure(error);
      return;
    }
    this.closeModal();
    runAfterInteractions(() => {
      email.compose(mail).catch(tellSupportFailure);
    }, SHARE_DELAY_MS);
  };

  onRetryAll = (): Promise<void> => retryAllItems();

  /**
   * Hands on `openModal` itself, not a new arrow function: the row's memo check compares
   * `onPress`, and a fresh function per render would redraw every visible row.
   */
  private renderItem = ({ item, index }: ListRenderItemInfo<QueueRecord>) => (
    <QueueItem item={item} index={index} networkType={this.props.networkType} onPress={this.openModal} />
  );

  render() {
    const { total, errors, networkType } = this.props;
    const { items, loaded, modalVisible, modalVisibleIndex } = this.state;
    const variables = AppConfig.theme.variables;
    return (
      <View testID="screen-Queue" style={[styles.screen, { backgroundColor: variables.containerBgColor }]}>
        <FlatList
          data={items}
          keyExtractor={(item) => item.id}
          renderItem={this.renderItem}
          extraData={networkType}
          initialNumToRender={PAGE_SIZE}
          maxToRenderPerBatch={10}
          updateCellsBatchingPeriod={10}
          onEndReached={this.loadMore}
          onEndReachedThreshold={0.7}
          contentContainerStyle={items.length === 0 ? styles.emptyContainer : undefined}
          ListEmptyComponent={
            <Text style={[styles.empty, { fontSize: variables.DefaultFontSize, color: variables.textColor }]}>
              {loaded ? EMPTY_TEXT : LOADING_TEXT}
            </Text>
          }
        />
        <Footer style={{ paddingHorizontal: variables.contentPadding }}>
          <Button mode="text" textColor={variables.brandLight} testID="queue-counts">
            {`Total: ${total} / Error: ${errors}`}
          </Button>
          <Button mode="text" textColor={variables.brandLight} onPress={this.onRetryAll}>
            Retry All
          </Button>
        </Footer>
        {modalVisible ? (
          <QueueItemDetails
            item={modalVisible}
            index={modalVisibleIndex}
            networkType={networkType}
            retryItem={this.retryItem}
            deleteItem={this.deleteItem}
            forceUpload={this.forceUpload}
            highlightInGallery={this.highlightInGallery}
            sendToSupport={this.sendToSupport}
            closeModal={this.closeModal}
          />
        ) : null}
      </View>
    );
  }
}

/**
 * Shared by both ways a support mail can fail, building and composing. A null text means there is
 * nothing to tell the user, so no alert is shown.
 */
function tellSupportFailure(failure: unknown): void {
  const text = supportFailureText(failure);
  if (text === null) return;
  const support = AppConfig.consts.supportEmail;
  setTimeout(
    () =>
      alert('Error', `Failed to get device info or open share: ${text}\n\nPlease contact ${support}`, [
        { text: 'Close', style: 'cancel' },
      ]),
    SUPPORT_FAILURE_DELAY_MS,
  );
}

export const Queue = connect(mapState)(QueueView);

const styles = StyleSheet.create({
  screen: { flex: 1 },
  emptyContainer: { flexGrow: 1, alignItems: 'center', justifyContent: 'center' },
  empty: { textAlign: 'center', padding: 20 },
});
