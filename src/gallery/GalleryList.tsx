// Every medium of the signed-in user, newest first, a page at a time. The list never changes itself after
// an edit: it follows the gallery collection's change reports. The per-property list builds on it.
import React from 'react';
import { FlatList, StyleSheet, Text, View, type ListRenderItemInfo } from 'react-native';

import AppConfig from '../config/AppConfig';
import type { Collection } from '../data/database';
import { getGalleryCollection, list, type GalleryPage } from '../data/galleryStore';
import type { PropertyArea, PropertyRecord, User, AreaCatalogueEntry } from '../state/records';
import type { OrientationState } from '../state/slices/orientation';
import type { SettingsState } from '../state/slices/settings';
import { alert } from '../platform/alerts';
import { errorMessage } from '../utils/errorMessage';
import { debounce, type Debounced } from '../utils/SharedUtils';
import { TextSpinner } from '../components/sharedComponents';
import type { PropertiesDict } from './galleryItemText';
import { GalleryItem, type GalleryItemAction } from './GalleryItem';
import { reloadedViewerItem, type LoadedGalleryItem } from './loadedGalleryItem';

/**
 * Also the smallest window a change report reloads, so a list of 3 rows still asks for 20 and can
 * grow.
 */
export const PAGE_SIZE = 20;
/**
 * Reports that follow each other within this time end in one reload, so a batch of writes does not
 * run a query for each.
 */
export const CHANGE_DEBOUNCE_MS = 200;
export const LOADING_TEXT = 'Loading Gallery...';
export const EMPTY_TEXT = 'Gallery is empty.';
export const LISTEN_FAILURE_TEXT =
  'There was an error loading some of your gallery data, please re-open the gallery.';
export const LOAD_FAILURE_TEXT = 'There was an error loading your data, please re-open the gallery.';

/** What the lists need of the screen that holds them. */
export interface GalleryListParent {
  onPreview: GalleryItemAction;
  onEdit: GalleryItemAction;
  onSketch: GalleryItemAction;
  onDelete: GalleryItemAction;
  updateSettings: (data: Partial<SettingsState>) => void;
}

export interface GalleryListProps {
  parent: GalleryListParent;
  user: User | null | undefined;
  orientation: OrientationState;
  propertiesDict?: PropertiesDict | null;
  areaDict?: Record<string, AreaCatalogueEntry | undefined> | null;
  gallerySortMode?: SettingsState['gallerySortMode'];
  /**
   * May be a number while item ids are strings; sameId compares them as text.
   */
  highlightItemId?: string | number | null;
  modalVisible?: LoadedGalleryItem | null;
  modalVisibleChanged?: (item: LoadedGalleryItem) => void;
  property?: PropertyRecord | null;
  /**
   * From here down the paged list reads none of these props itself; GalleryListProperty does.
   */
  docId?: string | null;
  activityFilter?: string | null;
  areaFilter?: Pick<PropertyArea, '_id' | 'name' | '_label'> | null;
  detailFilter?: string | null;
  extraFilter?: ((item: LoadedGalleryItem) => boolean) | null;
}

export interface GalleryListState {
  items: LoadedGalleryItem[];
  total: number;
  /**
   * False until a load succeeds and again after a reset. It decides whether an empty list shows
   * the spinner or the empty text.
   */
  loaded: boolean;
  /**
   * Where the next page starts. While a load runs it holds that load's own start, so a later page
   * that failed is asked for again from the same place.
   */
  sliceStart: number;
}

const IS_IOS = AppConfig.IS_IOS;
const ROWS_PER_BATCH = IS_IOS ? 3 : 5;
/**
 * Measured in visible list heights, the visible one included: 5 keeps about two screens of rows
 * drawn on either side.
 */
const WINDOW_SCREENS = IS_IOS ? 2 : 5;

/** Lets the screen draw before the query runs. */
export const nextTurn = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * A quarter of the height, scaled by the ratio in landscape: height 800 in portrait gives 200,
 * height 400 with ratio 2 in landscape gives 100 * 2 = 200.
 */
export function pictureHeight(orientation: OrientationState): { height: number } {
  const height = orientation.height * 0.25;
  return { height: orientation.isLandscape ? height * orientation.ratio : height };
}

/**
 * Null and undefined match nothing; the number 7 matches the id '7'.
 */
const sameId = (a: string | number | null | undefined, b: string) =>
  a !== undefined && a !== null && String(a) === b;

/**
 * Subclasses change what is loaded and shown by overriding the protected methods, while mounting,
 * listening and the FlatList stay here. An override of updateItems must accept the calls made from
 * this class, with a start, an end and an optional reset.
 */
export class GalleryList<
  P extends GalleryListProps = GalleryListProps,
  S extends GalleryListState = GalleryListState,
> extends React.Component<P, S> {
  /**
   * Checked after each wait, since a promise can settle when the component is already gone.
   */
  protected mounted = false;
  protected collection: Collection | null = null;
  /**
   * The last computed style with the orientation object it was made for, so rows get the same
   * style object until the orientation changes.
   */
  private imageStyleOf: { orientation: OrientationState; style: { height: number } };
  // A reload starts a new generation; a page asked for before it would mix two lists, so it is dropped.
  private generation = 0;
  /**
   * Kept outside the state because it must take effect at once: two end signals in the same tick
   * would both still read the old state.
   */
  private loadingPage = false;

  protected readonly onCollectionChange: Debounced<[]> = debounce(() => {
    // Asks for as many rows as are shown, so a user who has scrolled to 45 rows gets [0, 45) back
    // and not just the first page. Props and state are read when the debounce fires, not when the
    // report came.
    void this.updateItems(this.props, 0, Math.max(this.state.items.length, PAGE_SIZE));
  }, CHANGE_DEBOUNCE_MS);

  /**
   * One function for the life of the component, since removeListener needs the same reference that
   * addListener was given.
   */
  private readonly listener = () => this.onCollectionChange();

  constructor(props: P) {
    super(props);
    this.state = { items: [], total: 0, loaded: false, sliceStart: 0 } as GalleryListState as S;
    this.imageStyleOf = { orientation: props.orientation, style: pictureHeight(props.orientation) };
  }

  /**
   * Starts no query itself: the first rows also come through the listener and its debounce.
   */
  componentDidMount(): void {
    this.mounted = true;
    getGalleryCollection()
      .then((collection) => {
        // If the list was unmounted while the collection was being fetched, componentWillUnmount
        // has already run and nothing would ever remove this listener.
        if (!this.mounted) return;
        collection.addListener(this.listener);
        this.collection = collection;
      })
      .catch((error: unknown) => {
        console.log('Gallery: failed listen to gallery collection: ' + errorMessage(error));
        alert('Error', this.listenFailureText());
      });
  }

  componentDidUpdate(previous: P): void {
    if (this.sourceChanged(previous)) void this.updateItems(this.props, 0, PAGE_SIZE, true);
  }

  componentWillUnmount(): void {
    this.mounted = false;
    // Drops a reload that is still waiting in the debounce, which would otherwise run for an
    // unmounted list.
    this.onCollectionChange.cancel();
    this.collection?.removeListener(this.listener);
    this.collection = null;
  }

  /**
   * Compares the two key lists position by position with !==, so redrawKeys must return its values
   * in a fixed order and state arrays must be replaced, not changed in place.
   */
  shouldComponentUpdate(next: P, nextState: S): boolean {
    const before = this.redrawKeys(this.props, this.state);
    const after = this.redrawKeys(next, nextState);
    return before.some((value, i) => value !== after[i]);
  }

  /** Only these values redraw the list. */
  protected redrawKeys(props: P, state: S): unknown[] {
    return [
      state.loaded,
      state.items,
      state.items.length,
      state.total,
      props.orientation,
      props.highlightItemId,
      props.user,
    ];
  }

  protected sourceChanged(previous: P): boolean {
    // Compared by id, so a new record object for the same property does not count as another
    // source.
    return previous.property?.id !== this.props.property?.id;
  }

  /** Loads the window [start, end); start 0 replaces the list, a later page is added to it. */
  async updateItems(props: P, start: number, end: number, reset = false): Promise<void> {
    const { user } = props;
    if (!user) return;
    // Just a load from 0 starts a generation. A later page keeps the current number and is still
    // welcome as long as no reload has begun meanwhile.
    if (start === 0) this.generation += 1;
    const generation = this.generation;
    // Without a reset the old rows stay on screen until the new ones arrive; with it the spinner
    // shows.
    this.patch(reset ? { items: [], loaded: false, sliceStart: start } : { sliceStart: start });
    await nextTurn();
    let page: GalleryPage;
    try {
      page = await this.fetchPage(props, start, end);
    } catch (error) {
      this.loadFailed(error);
      return;
    }
    // Example: page [20, 40) is asked for in generation 1, then a change report starts generation
    // 2. When the page arrives, 1 no longer equals 2 and it is thrown away.
    if (!this.mounted || generation !== this.generation) return;
    this.setState(
      (state) => {
        // An empty later page keeps the same array, so its identity does not cause a redraw. The
        // updater form appends to the newest rows, not to those seen when the query began.
        const items =
          start === 0 ? page.items : page.items.length ? state.items.concat(page.items) : state.items;
        return { loaded: true, sliceStart: end, items, total: page.total } as S;
      },
      () => {
        // Runs after the new state is in place, because loadedRecords reads it from there.
        this.handOverViewerItem();
        this.pageLoaded(page.total);
      },
    );
  }

  /** The window [start, end) of what this list shows. */
  protected fetchPage(props: P, start: number, end: number): Promise<GalleryPage> {
    // The store is asked with a string id, so 12 becomes '12'; without a property, null asks for
    // media of every property.
    const propertyId = props.property?.id == null ? null : String(props.property.id);
    // updateItems has already returned when there is no user, which is what the non-null assertion
    // relies on.
    return list(props.user!.id, propertyId, null, start, end);
  }

  /** Told the store's total after every page. */
  protected pageLoaded(_total: number): void {}

  protected listenFailureText(): string {
    return LISTEN_FAILURE_TEXT;
  }

  // The lists built on this one add state of their own; what is set here is common to all.
  protected patch(update: Partial<GalleryListState>): void {
    this.setState(update as unknown as Pick<S, keyof S>);
  }

  /**
   * Touches no state, so a failed reload without a reset leaves the earlier rows in place.
   */
  protected loadFailed(error: unknown): void {
    console.log('Gallery: Failed to load gallery items: ' + errorMessage(error));
    alert('Error', LOAD_FAILURE_TEXT);
  }

  /** The records a load brought, before any filtering. */
  protected loadedRecords(): readonly LoadedGalleryItem[] {
    // Overridden where filters hide rows, so that an open medium is found even when the filter
    // leaves it out.
    return this.state.items;
  }

  /** The viewer's medium follows its reloaded record. */
  protected handOverViewerItem(): void {
    const fresh = reloadedViewerItem(this.loadedRecords(), this.props.modalVisible);
    if (fresh) this.props.modalVisibleChanged?.(fresh);
  }

  loadMore = async (): Promise<void> => {
    // Before the first load both numbers are 0, so an early end signal from the empty list asks
    // for nothing.
    if (this.loadingPage || this.state.items.length >= this.state.total) return;
    this.loadingPage = true;
    try {
      const start = this.state.sliceStart;
      await this.updateItems(this.props, start, start + PAGE_SIZE);
    } finally {
      // In finally, so a page that failed or was dropped does not block paging for good.
      this.loadingPage = false;
    }
  };

  protected imageStyle(): { height: number } {
    if (this.imageStyleOf.orientation !== this.props.orientation) {
      this.imageStyleOf = {
        orientation: this.props.orientation,
        style: pictureHeight(this.props.orientation),
      };
    }
    return this.imageStyleOf.style;
  }

  /**
   * These wrappers keep one identity across redraws yet read the parent at call time, so rows
   * always reach the current handlers.
   */
  private readonly onPreview: GalleryItemAction = (item) => this.props.parent.onPreview(item);
  private readonly onEdit: GalleryItemAction = (item) => this.props.parent.onEdit(item);
  private readonly onSketch: GalleryItemAction = (item) => this.props.parent.onSketch(item);
  private readonly onDelete: GalleryItemAction = (item) => this.props.parent.onDelete(item);

  private readonly renderItem = ({ item }: ListRenderItemInfo<LoadedGalleryItem>) => (
    <GalleryItem
      item={item}
      propertiesDict={this.props.propertiesDict}
      onPreview={this.onPreview}
      onEdit={this.onEdit}
      onSketch={this.onSketch}
      onDelete={this.onDelete}
      orientation={this.props.orientation}
      imageStyle={this.imageStyle()}
      highlighted={sameId(this.props.highlightItemId, item.id)}
    />
  );

  protected emptyText(): string {
    return EMPTY_TEXT;
  }

  /**
   * Shows the store's total, which can be higher than the number of rows loaded so far.
   */
  protected footerText(): string {
    return 'Total: ' + this.state.total;
  }

  /**
   * Asked for at each render; an override returning undefined turns paging off.
   */
  protected onEndReached(): (() => void) | undefined {
    return () => void this.loadMore();
  }

  /**
   * extraData is a new array on each render, so FlatList redraws whenever this component does,
   * even if the items are the same. Once the end is within 0.7 of a visible height, the next page
   * is requested.
   */
  protected renderList(): React.ReactElement {
    const { items, loaded } = this.state;
    return (
      <FlatList
        style={styles.list}
        data={items}
        keyExtractor={(item) => item.id}
        renderItem={this.renderItem}
        extraData={[this.props.highlightItemId, this.props.orientation, this.props.user]}
        initialNumToRender={ROWS_PER_BATCH}
        maxToRenderPerBatch={ROWS_PER_BATCH}
        windowSize={WINDOW_SCREENS}
        removeClippedSubviews
        onEndReached={this.onEndReached()}
        onEndReachedThreshold={0.7}
        ListEmptyComponent={
          loaded ? <Text style={styles.empty}>{this.emptyText()}</Text> : <TextSpinner text={LOADING_TEXT} />
        }
        ListFooterComponent={<Text style={styles.footer}>{this.footerText()}</Text>}
        contentContainerStyle={items.length ? undefined : styles.emptyContent}
      />
    );
  }

  render(): React.ReactNode {
    return <View style={styles.container}>{this.renderList()}</View>;
  }
}

export const styles = StyleSheet.create({
  container: { flex: 1 },
  list: { flex: 1 },
  emptyContent: { flexGrow: 1, justifyContent: 'center' },
  empty: { textAlign: 'center', padding: 20, color: '#1B1F24' },
  footer: { textAlign: 'center', padding: 10, color: '#565F6B' },
});
