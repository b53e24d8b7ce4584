// An embeddable strip of square tiles of the media under one tag key, newest first, a page at a time, with
// its own viewer from which a medium is re-tagged, sketched on or deleted.
import { MaterialCommunityIcons } from '@expo/vector-icons';
import React, { memo, useCallback, useState } from 'react';
import {
  ActivityIndicator,
  Dimensions,
  FlatList,
  Pressable,
  StyleSheet,
  Text,
  View,
  type ListRenderItemInfo,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { useSelector } from 'react-redux';

import AppConfig from '../config/AppConfig';
import { listByTag, type GalleryPage } from '../data/galleryStore';
import { alert } from '../platform/alerts';
import type { RootState } from '../state/store';
import { errorMessage } from '../utils/errorMessage';
import { deleteGalleryItem } from './galleryDeletion';
import { GalleryList, type GalleryListProps, type GalleryListState } from './GalleryList';
import { GalleryViewer } from './GalleryViewer';
import { useGalleryViewer, type ViewerState } from './galleryViewer';
import { LocalImage } from './LocalImage';
import { isPhotoItem, isVideoItem, withDisplayValues, type LoadedGalleryItem } from './loadedGalleryItem';
import { ThumbnailImage } from './ThumbnailImage';
import { ThumbnailVideo } from './ThumbnailVideo';

/**
 * Seven days of 86,400,000 milliseconds; media added earlier than this before the moment of a
 * fetch are left out.
 */
const WEEK_MS = 604800000;
export const EMPTY_STRIP_TEXT = 'No pictures found. More may be available on the website.';
export const STRIP_LISTEN_FAILURE_TEXT =
  'There was an error loading some of your gallery data, please re-open.';
export const DELETE_CONFIRM_TEXT = 'Delete?';
export const MEDIA_PROMPT_QUESTION =
  'Are you really sure? This will permanently delete this item from all your reports and cannot be recovered.';

// Taken once, so that turning the device leaves the tiles as they are.
const windowSize = Dimensions.get('window');
/**
 * Half the shorter window side, but at least 200, in whole units. A 360 by 640 window gives 180
 * and so 200; an 800 by 1280 window gives 400.
 */
export const TILE_SIDE = Math.floor(Math.max(Math.min(windowSize.width, windowSize.height) * 0.5, 200));
/**
 * The full step from one tile to the next: the square plus its padding on both sides. The list
 * computes its scroll offsets from this, so it must stay equal to the width in `styles.tile`.
 */
const TILE_LENGTH = TILE_SIDE + 2 * AppConfig.theme.variables.contentPadding;
const TILES_PER_BATCH = AppConfig.IS_IOS ? 3 : 5;

export interface GalleryHorizontalProps {
  tagKey: string;
  docId?: string | null;
  /**
   * Applied to each page after it is fetched, so it thins out the tiles but not the total. The one
   * given at mounting stays in use.
   */
  extraFilter?: ((item: LoadedGalleryItem) => boolean) | null;
  onEmptyPress?: () => void;
  /**
   * Gets the number of matching media as the store counts them, before `extraFilter`.
   */
  onTotal?: (total: number) => void;
  containerStyle?: StyleProp<ViewStyle>;
}

export function EmptyHList({ onPress }: { onPress?: () => void }) {
  return (
    <Pressable style={styles.empty} onPress={onPress} accessibilityRole="button">
      <Text style={styles.emptyText}>{EMPTY_STRIP_TEXT}</Text>
    </Pressable>
  );
}

const tileStyle = { width: TILE_SIDE, height: TILE_SIDE };

/**
 * The comparison leaves out `onPreview`: a new callback alone does not redraw a tile, which goes
 * on calling the one it was last drawn with. Callers should therefore pass a callback that stays
 * valid, and replace an item's object when its picture changes.
 */
export const GalleryItemHorizontal = memo(
  function GalleryItemHorizontal({
    item,
    onPreview,
  }: {
    item: LoadedGalleryItem;
    onPreview: (item: LoadedGalleryItem) => void;
  }) {
    // No property dictionary is needed, as the tile uses just the picture and the date for its
    // label.
    const shown = withDisplayValues(item, null);
    const Photo = AppConfig.IS_ANDROID ? LocalImage : ThumbnailImage;
    return (
      <Pressable
        style={styles.tile}
        onPress={() => onPreview(item)}
        accessibilityRole="button"
        accessibilityLabel={`View ${shown._date}`}
        testID={`strip-item-${item.id}`}
      >
        {isVideoItem(item) ? (
          <ThumbnailVideo style={tileStyle} source={shown._img} resizeMode="stretch" />
        ) : (
          <Photo style={tileStyle} source={shown._img} resizeMode="stretch" />
        )}
      </Pressable>
    );
  },
  (before, after) => before.item === after.item && before.item.uri === after.item.uri,
);

/**
 * `extraFilter` is taken out here because `GalleryListProps` already brings one, and
 * `containerStyle` because it belongs to the view around the list.
 */
type ListProps = GalleryListProps &
  Omit<GalleryHorizontalProps, 'containerStyle' | 'extraFilter'> & {
    onPreview: (item: LoadedGalleryItem) => void;
  };

/**
 * Takes loading and paging from `GalleryList` and overrides the points where the strip differs:
 * which page to fetch, when its source counts as changed, what to do with the total, and how to
 * draw. Field initializers run after the base constructor, so `this.props` is already set when
 * `source` copies from it.
 */
export class GalleryListHorizontal extends GalleryList<ListProps, GalleryListState> {
  // What the strip shows is fixed when it is built.
  private readonly source = {
    tagKey: this.props.tagKey,
    docId: this.props.docId,
    extraFilter: this.props.extraFilter,
    onEmptyPress: this.props.onEmptyPress,
  };

  /**
   * Lists the values the strip's drawing depends on. The length stands beside the array so that an
   * array that grew or shrank in place also gives a different key. The open medium is not among
   * them, as the tiles look the same with the viewer open.
   */
  protected redrawKeys(props: ListProps, state: GalleryListState): unknown[] {
    return [state.loaded, state.items, state.items.length, state.total, props.orientation];
  }

  /**
   * Goes together with `source`, which never follows the props. To show another key or document
   * the strip has to be mounted anew, for instance with a different React `key`.
   */
  protected sourceChanged(): boolean {
    return false;
  }

  /**
   * Needs a logged-in user, as `props.user!` is not checked at run time. The age limit is worked
   * out per call, so a later page uses a slightly later cut-off than the first.
   */
  protected async fetchPage(props: ListProps, start: number, end: number): Promise<GalleryPage> {
    const { tagKey, docId, extraFilter } = this.source;
    const page = await listByTag(
      props.user!.id,
      tagKey,
      start,
      end,
      true,
      Date.now() - WEEK_MS,
      docId,
      'AND',
      true,
    );
    // Only `items` is replaced; the rest of the page, with its total, is passed on as fetched. A
    // page may thus hold fewer items than were asked for, or none: with two matches, one of them a
    // video, a photo filter leaves one item and a total of 2.
    return extraFilter ? { ...page, items: page.items.filter(extraFilter) } : page;
  }

  protected pageLoaded(total: number): void {
    this.props.onTotal?.(total);
  }

  protected listenFailureText(): string {
    return STRIP_LISTEN_FAILURE_TEXT;
  }

  /**
   * An instance field, so the list gets the same function on each render while the function still
   * reads the current `onPreview`.
   */
  private readonly renderTile = ({ item }: ListRenderItemInfo<LoadedGalleryItem>) => (
    <GalleryItemHorizontal item={item} onPreview={this.props.onPreview} />
  );

  render(): React.ReactNode {
    const { items, loaded } = this.state;
    // No items means one of two things: before loading has finished it is a spinner, afterwards
    // the message. Without the `loaded` test the message would flash up on every opening.
    if (!items.length) {
      return loaded ? (
        <EmptyHList onPress={this.source.onEmptyPress} />
      ) : (
        <View style={styles.loading}>
          <ActivityIndicator color={AppConfig.theme.variables.brandPrimary} />
        </View>
      );
    }
    // `getItemLayout` lets the list place tiles without measuring them: the tile at index 2 begins
    // at twice `TILE_LENGTH`. The next page is asked for when the end is within 0.7 of the strip's
    // visible width.
    return (
      <FlatList
        horizontal
        data={items}
        keyExtractor={(item) => item.id}
        renderItem={this.renderTile}
        getItemLayout={(_data, index) => ({ length: TILE_LENGTH, offset: TILE_LENGTH * index, index })}
        initialNumToRender={TILES_PER_BATCH}
        maxToRenderPerBatch={TILES_PER_BATCH}
        windowSize={3}
        removeClippedSubviews={false}
        onEndReached={() => void this.loadMore()}
        onEndReachedThreshold={0.7}
        style={styles.strip}
      />
    );
  }
}

/**
 * Joins the strip with its own viewer. A pressed tile goes to `viewer.onPreview`, the viewer state
 * then holds the open medium, and the buttons drawn over it act on that medium.
 */
export function GalleryHorizontal({ containerStyle, ...props }: GalleryHorizontalProps) {
  const user = useSelector((state: RootState) => state.session.user);
  const mediaPrompt = useSelector((state: RootState) => state.settings.mediaPrompt);
  const orientation = useSelector((state: RootState) => state.orientation);
  const viewer = useGalleryViewer();
  // `modalVisible` holds the open medium itself rather than a flag, hence the new name.
  const { modalVisible: item, editing, sketching } = viewer.state;
  // The first press holds for the viewer state it was made in: opening, editing, sketching and closing
  // each make a new one, and so clear it.
  const [confirmedIn, setConfirmedIn] = useState<ViewerState | null>(null);
  // Compares object identity, so even a state with equal contents counts as a new one and asks for
  // the first press again.
  const confirmDelete = confirmedIn === viewer.state;
  const { closeModal } = viewer;

  // The viewer closes only once the deletion has succeeded. On failure the error is shown and the
  // medium stays open, so the user can try again.
  const remove = useCallback(
    (open: LoadedGalleryItem) => {
      deleteGalleryItem(open).then(closeModal, (error: unknown) => alert('Error', errorMessage(error)));
    },
    [closeModal],
  );
  // The first press only arms the button. The second deletes at once, or, with the `mediaPrompt`
  // setting on, puts one more question first.
  const onDeletePress = () => {
    if (!item) return;
    if (!confirmDelete) {
      setConfirmedIn(viewer.state);
      return;
    }
    if (!mediaPrompt) {
      remove(item);
      return;
    }
    // Cancelling changes neither the viewer state nor `confirmedIn`, so the button still reads
    // "Delete?" and the next press leads straight back to this question.
    alert('Warning', MEDIA_PROMPT_QUESTION, [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Delete', style: 'destructive', onPress: () => remove(item) },
    ]);
  };

  const v = AppConfig.theme.variables;
  // The label serves as key, as accessible name and as the choice of content: the confirming label
  // is drawn as text, any other as the icon. Labels in one row must therefore differ.
  const round = (label: string, icon: string, onPress: () => void, danger = false) => (
    <Pressable
      key={label}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={[styles.round, danger && { backgroundColor: v.brandDanger }]}
    >
      {label === DELETE_CONFIRM_TEXT ? (
        <Text style={styles.confirmText}>{DELETE_CONFIRM_TEXT}</Text>
      ) : (
        <MaterialCommunityIcons
          name={icon as keyof typeof MaterialCommunityIcons.glyphMap}
          size={26}
          color={danger ? '#FFFFFF' : '#1B1F24'}
        />
      )}
    </Pressable>
  );

  // The buttons go when nothing is open and while sketching. While editing only the delete button
  // remains, and a sketch is offered for photos alone.
  return (
    <View style={[styles.container, containerStyle]}>
      <GalleryListHorizontal
        {...props}
        parent={{
          onPreview: viewer.onPreview,
          onEdit: viewer.onEdit,
          onSketch: viewer.onSketch,
          onDelete: remove,
          // The strip draws no control that changes a setting, so this only fills the shape the
          // parent needs.
          updateSettings: () => undefined,
        }}
        onPreview={viewer.onPreview}
        user={user}
        orientation={orientation}
        modalVisible={item}
        modalVisibleChanged={viewer.modalVisibleChanged}
      />
      <GalleryViewer viewer={viewer} orientation={orientation}>
        {item && !sketching ? (
          <View
            style={[
              styles.buttons,
              { top: orientation.insetTop + 10 * v.sizeScaling, right: 5 * v.sizeScaling },
            ]}
          >
            {isPhotoItem(item) && !editing ? round('Sketch', 'marker', () => viewer.onSketch(item)) : null}
            {!editing ? round('Edit', 'pencil', () => viewer.onEdit(item)) : null}
            {round(confirmDelete ? DELETE_CONFIRM_TEXT : 'Delete', 'delete', onDeletePress, true)}
          </View>
        ) : null}
      </GalleryViewer>
    </View>
  );
}

/**
 * React Native counts padding as part of the width, so a tile of `TILE_LENGTH` leaves exactly
 * `TILE_SIDE` for its picture. The shared minimum height keeps the surrounding screen from jumping
 * when the spinner gives way to tiles or to the message.
 */
const styles = StyleSheet.create({
  container: { minHeight: TILE_LENGTH },
  strip: { minHeight: TILE_LENGTH },
  tile: { width: TILE_LENGTH, padding: AppConfig.theme.variables.contentPadding },
  loading: { width: TILE_SIDE, height: TILE_LENGTH, alignSelf: 'center', justifyContent: 'center' },
  empty: { minHeight: TILE_LENGTH, justifyContent: 'center', alignItems: 'center', padding: 10 },
  emptyText: { textAlign: 'center', color: '#565F6B' },
  buttons: { position: 'absolute', zIndex: 3, flexDirection: 'row', gap: 8 },
  round: {
    minWidth: 40,
    height: 40,
    borderRadius: 20,
    paddingHorizontal: 6,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(255,255,255,0.9)',
  },
  confirmText: { color: '#FFFFFF', fontWeight: 'bold' },
});
