// The media of one property, or of one inspection document, loaded whole, with an area filter, a detail
// filter and three orders. Built on the paged list, whose rows, change reports and layout it shares.
import React from 'react';
import { StyleSheet, View, type GestureResponderEvent } from 'react-native';
import { Button, IconButton } from 'react-native-paper';

import { PromptPicker } from '../components/form/PromptPicker';
import type { OptionKey, PickerOption } from '../components/form/optionFilter';
import { list, listByTag, type GalleryPage } from '../data/galleryStore';
import {
  GalleryList,
  nextTurn,
  styles as listStyles,
  type GalleryListProps,
  type GalleryListState,
} from './GalleryList';
import type { LoadedGalleryItem } from './loadedGalleryItem';
import {
  detailChoices,
  filterAndSort,
  groupByArea,
  nextSortMode,
  type AreaGroup,
  type GallerySortMode,
} from './propertyGroups';

/**
 * Seven days: 7 * 86,400,000 ms.
 */
export const WEEK_MS = 604800000;
export const AREA_PLACEHOLDER = 'Area...';
export const DETAIL_PLACEHOLDER = 'Detail...';
export const NO_DOCUMENT_MEDIA_TEXT =
  'No media found for this inspection, area, and/or detail combination. Please change/expand your search or check the website Timeline to see all inspection photos.';
export const NO_PROPERTY_MEDIA_TEXT = 'No items Found.';

export const SORT_ICONS: Record<GallerySortMode, string> = {
  'date-asc': 'calendar-import',
  'date-desc': 'calendar-export',
  'area-detail': 'sort-alphabetical-ascending',
};

const SORT_LABELS: Record<GallerySortMode, string> = {
  'date-asc': 'Sorted by date, oldest first',
  'date-desc': 'Sorted by date, newest first',
  'area-detail': 'Sorted by area and detail',
};

/**
 * The options are fixed when the prompt opens, so a reload behind it does not change what the user
 * is choosing from. A null picker in the state means closed.
 */
interface OpenPicker {
  options: PickerOption[];
  top: number;
}

/**
 * Three layers must stay in step: all holds what the query brought, areaGroups and detailList are
 * derived from it, and items is the filtered and sorted part that the list draws. They are
 * replaced together in updateItems.
 */
export interface GalleryListPropertyState extends GalleryListState {
  gallerySortMode: GallerySortMode;
  all: LoadedGalleryItem[];
  areaGroups: Map<string, AreaGroup>;
  detailList: string[];
  areaFilter: AreaGroup | null;
  detailFilter: string | null;
  shown: number;
  /**
   * False until the first load has applied the route's filters; afterwards the filters belong to
   * the user.
   */
  init: boolean;
  areaPicker: OpenPicker | null;
  detailPicker: OpenPicker | null;
}

type Props = GalleryListProps;

/** The group a route's area filter stands for before (or without) any of its media being loaded. */
function routeAreaGroup(area: Props['areaFilter']): AreaGroup | null {
  if (!area) return null;
  // Missing parts become empty strings, and the items stay empty until a load finds the real group
  // under the same key.
  return { key: area._id ?? '', area: area.name, label: area._label ?? area.name ?? '', items: [] };
}

// The prompt opens near the pressed button.
function pressTop(event: GestureResponderEvent): number {
  // Halfway between the button's top and the touch: touched at 120 on the page and 10 inside the
  // button, the top edge is at 110 and the result is 115.
  return event.nativeEvent.pageY - event.nativeEvent.locationY / 2;
}

export class GalleryListProperty extends GalleryList<Props, GalleryListPropertyState> {
  /**
   * The base constructor sets the shared state first, and this adds to it. The route's filters go
   * in at once so the buttons show them before anything is loaded. The stored sort mode is read
   * here and not followed later; this component then keeps its own.
   */
  constructor(props: Props) {
    super(props);
    this.state = {
      ...this.state,
      gallerySortMode: props.gallerySortMode ?? 'area-detail',
      all: [],
      areaGroups: new Map(),
      detailList: [],
      areaFilter: routeAreaGroup(props.areaFilter),
      detailFilter: props.detailFilter || null,
      shown: 0,
      init: false,
      areaPicker: null,
      detailPicker: null,
    };
  }

  /**
   * Adds what the filter bar and the prompts show; without the two pickers here, a prompt would
   * neither open nor close on screen.
   */
  protected redrawKeys(props: Props, state: GalleryListPropertyState): unknown[] {
    return [
      ...super.redrawKeys(props, state),
      state.areaPicker,
      state.detailPicker,
      state.areaFilter,
      state.detailFilter,
      state.gallerySortMode,
      state.shown,
    ];
  }

  protected sourceChanged(previous: Props): boolean {
    return super.sourceChanged(previous) || previous.docId !== this.props.docId;
  }

  private query(props: Props, newestFirst: boolean): Promise<GalleryPage> {
    // Relies on updateItems having returned already when there is no user.
    const userId = props.user!.id;
    const propertyId = props.property?.id == null ? null : String(props.property.id);
    if (props.activityFilter) {
      // The tag joins property and activity, as in '12#Move In'. Combined by 'OR', a medium counts
      // if it belongs to the document at any age, or if it has the tag and is at most a week old.
      return listByTag(
        userId,
        `${propertyId ?? ''}#${props.activityFilter}`,
        null,
        null,
        newestFirst,
        Date.now() - WEEK_MS,
        props.docId,
        'OR',
        true,
      );
    }
    // Null for start and end loads everything, because filters and groups need the full set; a
    // page would give wrong choices and counts.
    return list(userId, propertyId, props.docId, null, null, newestFirst);
  }

  /** Reloads the whole list from the store, or with `reload` false only filters and sorts it again. */
  async updateItems(props: Props, _start: number, _end: number, reset = false, reload = true): Promise<void> {
    if (!props.user) return;
    if (reset) this.patch({ items: [], loaded: false });
    let loaded: Pick<GalleryListPropertyState, 'all' | 'areaGroups' | 'detailList' | 'total'>;
    if (reload) {
      await nextTurn();
      if (!this.mounted) return;
      let page: GalleryPage;
      try {
        // Just date-desc asks for the newest first; the other two modes start from the oldest
        // first, which area-detail keeps while no filter is set.
        page = await this.query(props, this.state.gallerySortMode === 'date-desc');
      } catch (error) {
        this.loadFailed(error);
        return;
      }
      if (!this.mounted) return;
      // Groups and details are rebuilt from the new records, so an area whose last medium was
      // removed is no longer offered.
      loaded = { all: page.items, total: page.total, ...groupByArea(page.items, props.property) };
    } else {
      // Reuses the last load, so a filter change needs no query and waits for nothing.
      const { all, areaGroups, detailList, total } = this.state;
      loaded = { all, areaGroups, detailList, total };
    }
    this.setState(
      (state) => {
        // Taken from the updater's state, so a filter chosen while the query was running is
        // respected.
        let { areaFilter, detailFilter } = state;
        // The route's filters count for the first load alone. Applied again on later ones, they
        // would bring back a filter that the user has cleared.
        if (!state.init) {
          detailFilter = props.detailFilter || detailFilter;
          const routeArea = routeAreaGroup(props.areaFilter);
          // Swaps the placeholder group for the loaded one. An area with no media keeps the
          // placeholder, so its label stays on the button and the list is empty, as in 'Total: 7
          // (0)'.
          if (routeArea) areaFilter = loaded.areaGroups.get(routeArea.key) ?? routeArea;
        }
        const items = filterAndSort(loaded.all, loaded, {
          areaFilter,
          detailFilter,
          extraFilter: props.extraFilter,
          sortMode: state.gallerySortMode,
        });
        // The chosen filters are stored with the rows they produced, so the buttons, the list and
        // the count always agree. The hand-over to the viewer follows just a reload, since
        // filtering again brings no fresh records.
        return { ...loaded, areaFilter, detailFilter, items, loaded: true, shown: items.length, init: true };
      },
      reload ? () => this.handOverViewerItem() : undefined,
    );
  }

  toggleGallerySortMode = (): void => {
    const gallerySortMode = nextSortMode(this.state.gallerySortMode);
    // Reloads in the callback, once the new mode is in the state, because updateItems reads it
    // there to choose the query's order. Filtering alone would not do, as the date order comes
    // from the query.
    this.setState({ gallerySortMode }, () => void this.updateItems(this.props, 0, 0, true));
    this.props.parent.updateSettings({ gallerySortMode });
  };

  openAreaPicker = (event: GestureResponderEvent): void => {
    // Offers just areas that have loaded media, in the order in which the groups were built.
    const options = [...this.state.areaGroups.values()].map((group) => ({
      key: group.key,
      label: group.label,
    }));
    this.setState({ areaPicker: { options, top: pressTop(event) } });
  };

  openDetailPicker = (event: GestureResponderEvent): void => {
    // The choices depend on the chosen area: for Kitchen with Sink and Floor loaded, the
    // catalogue's Tap is left out.
    const details = detailChoices(this.state.areaFilter, this.state.detailList, this.props.areaDict);
    const options = details.map((detail) => ({ key: detail, label: detail }));
    this.setState({ detailPicker: { options, top: pressTop(event) } });
  };

  /** A cancel comes without a key and changes nothing; the empty choice clears. */
  onAreaChosen = (key?: OptionKey): void => {
    if (key === undefined) {
      this.setState({ areaPicker: null });
      return;
    }
    // A key that matches no group gives null, which removes the area filter.
    const group = this.state.areaGroups.get(String(key)) ?? null;
    // The detail goes too, since it may not exist in the new area and would leave the list empty.
    // Filtering waits for the callback.
    this.setState({ areaPicker: null, areaFilter: group, detailFilter: null }, () => this.refilter());
  };

  onDetailChosen = (key?: OptionKey): void => {
    if (key === undefined) {
      this.setState({ detailPicker: null });
      return;
    }
    // The empty key clears the filter; any other is stored as text, as the details are strings.
    this.setState({ detailPicker: null, detailFilter: key === '' ? null : String(key) }, () =>
      this.refilter(),
    );
  };

  private refilter(): void {
    // The reset flag marks the list as not loaded for the moment, and the final false skips the
    // query.
    void this.updateItems(this.props, 0, 0, true, false);
  }

  protected loadedRecords(): readonly LoadedGalleryItem[] {
    // The unfiltered set, so the viewer's medium is refreshed even while a filter hides it from
    // the list.
    return this.state.all;
  }

  protected emptyText(): string {
    return this.props.docId ? NO_DOCUMENT_MEDIA_TEXT : NO_PROPERTY_MEDIA_TEXT;
  }

  /**
   * Example: 'Total: 7 (3)' means that the store counted 7 and the filters left 3.
   */
  protected footerText(): string {
    return `Total: ${this.state.total} (${this.state.shown})`;
  }

  /**
   * Everything is already loaded, so reaching the end must not ask for another page.
   */
  protected onEndReached(): undefined {
    return undefined;
  }

  /**
   * Cancel calls the handler with no key while a selection passes one, possibly empty, and the
   * handlers tell the two apart by undefined. The top is held at 0 because it becomes a padding: a
   * touch at 4 on the page and 20 inside the button would give 4 - 10 = -6.
   */
  private renderPicker(
    picker: OpenPicker | null,
    selected: string | null | undefined,
    onChoice: (key?: OptionKey) => void,
  ): React.ReactNode {
    if (!picker) return null;
    return (
      <PromptPicker
        visible
        required={false}
        options={picker.options}
        selectedOption={selected}
        onSelect={(key) => onChoice(key)}
        onCancel={() => onChoice()}
        promptHeight={this.props.orientation.height / 2}
        promptStyle={styles.prompt}
        containerStyle={[styles.promptContainer, { paddingTop: Math.max(0, picker.top) }]}
      />
    );
  }

  /**
   * Puts the filter bar above the list inherited from the base class. A sort mode that the icon
   * and label tables do not know falls back to the look of date-asc.
   */
  render(): React.ReactNode {
    const { areaFilter, detailFilter, gallerySortMode, areaPicker, detailPicker } = this.state;
    return (
      <View style={listStyles.container}>
        <View style={styles.bar}>
          <Button
            mode="contained"
            icon="map-marker"
            style={styles.filterButton}
            onPress={this.openAreaPicker}
            accessibilityLabel={areaFilter ? `Area: ${areaFilter.label}` : AREA_PLACEHOLDER}
          >
            {areaFilter ? areaFilter.label : AREA_PLACEHOLDER}
          </Button>
          <Button
            mode="contained"
            icon="magnify"
            style={styles.filterButton}
            onPress={this.openDetailPicker}
            accessibilityLabel={detailFilter ? `Detail: ${detailFilter}` : DETAIL_PLACEHOLDER}
          >
            {detailFilter || DETAIL_PLACEHOLDER}
          </Button>
          <IconButton
            mode="contained"
            icon={SORT_ICONS[gallerySortMode] ?? SORT_ICONS['date-asc']}
            onPress={this.toggleGallerySortMode}
            accessibilityLabel={SORT_LABELS[gallerySortMode] ?? SORT_LABELS['date-asc']}
          />
        </View>
        {this.renderList()}
        {this.renderPicker(areaPicker, areaFilter?.key, this.onAreaChosen)}
        {this.renderPicker(detailPicker, detailFilter, this.onDetailChosen)}
      </View>
    );
  }
}

/**
 * The prompt is aligned to the top of its container, so the padding computed from the press
 * decides how far down it appears.
 */
const styles = StyleSheet.create({
  bar: { flexDirection: 'row', padding: 4, gap: 4 },
  filterButton: { flex: 1 },
  prompt: { width: '60%' },
  promptContainer: { justifyContent: 'flex-start', alignItems: 'center' },
});
