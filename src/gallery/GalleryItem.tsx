// One row of the gallery lists: the medium with its property and tags on the left, its actions on the
// right. Its texts are worked out once per loaded record and it redraws only when what it shows changes.
import React, { memo, type ComponentProps } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { IconButton } from 'react-native-paper';

import AppConfig from '../config/AppConfig';
import { alert } from '../platform/alerts';
import type { OrientationState } from '../state/slices/orientation';
import { textOf } from '../services/queue/noteText';
import { getItemText, type PropertiesDict } from './galleryItemText';
import { LocalImage } from './LocalImage';
import { isPhotoItem, isVideoItem, withDisplayValues, type LoadedGalleryItem } from './loadedGalleryItem';
import { shareGalleryItem } from './shareGalleryItem';
import { ThumbnailVideo } from './ThumbnailVideo';

/**
 * Either an icon name or a function that draws the icon; `typeIcon` below returns both kinds.
 */
type IconSource = ComponentProps<typeof IconButton>['icon'];

export type GalleryItemAction = (item: LoadedGalleryItem) => void;

export interface GalleryItemProps {
  item: LoadedGalleryItem;
  propertiesDict: PropertiesDict | null | undefined;
  onPreview: GalleryItemAction;
  onEdit: GalleryItemAction;
  onSketch: GalleryItemAction;
  onDelete: GalleryItemAction;
  orientation: OrientationState;
  /**
   * Compared by identity when deciding on a redraw, so the list should hand every row the same
   * object until the height really changes. A literal written inline would redraw all rows each
   * time.
   */
  imageStyle: { height: number };
  highlighted: boolean;
}

export const HIGHLIGHT_COLOR = '#e8eaed';

/** The long tag summary, with a way on to the viewer. */
export function showItemInfo(
  item: LoadedGalleryItem,
  propertiesDict: PropertiesDict | null | undefined,
  onPreview: GalleryItemAction,
): void {
  // The alert opens nothing by itself: "View" calls the same callback as a press on the row, with
  // the same record.
  alert(textOf(item.uploadData.propertyName), getItemText(item, item.uploadData, propertiesDict), [
    { text: 'Close', style: 'cancel' },
    { text: 'View', onPress: () => onPreview(item) },
  ]);
}

/**
 * A record that is neither video nor photo gets a function drawing nothing, not a missing icon, so
 * its Info button keeps its place and can still be pressed.
 */
function typeIcon(item: LoadedGalleryItem): IconSource {
  if (isVideoItem(item)) return 'video';
  return isPhotoItem(item) ? 'camera' : () => null;
}

function GalleryItemRow(props: GalleryItemProps) {
  const { propertiesDict, onPreview, onEdit, onSketch, onDelete, imageStyle, highlighted } = props;
  // The picture source and the texts come from this enriched record, and it is also what the
  // actions receive, rather than the `props.item` passed in.
  const item = withDisplayValues(props.item, propertiesDict);
  const v = AppConfig.theme.variables;
  // The height comes from the list through `imageStyle`; the style sheet sets only the full width.
  const mediaStyle = [styles.media, imageStyle];
  // The label is also the React key, so each button in the column needs its own.
  const button = (icon: IconSource, label: string, onPress: () => void) => (
    <IconButton
      key={label}
      icon={icon}
      mode="outlined"
      style={styles.button}
      iconColor={v.brandPrimary}
      size={v.iconFontSize}
      accessibilityLabel={label}
      onPress={onPress}
    />
  );
  // A photo has five buttons and anything else four, as only photos can be sketched on. The result
  // of sharing is not awaited; closing the sheet without sharing brings up no alert.
  return (
    <View
      style={[styles.row, highlighted && styles.highlighted]}
      testID={`gallery-item-${item.id}`}
      accessibilityState={{ selected: highlighted }}
    >
      {/* Named by the texts it shows, which open the viewer as the picture does. */}
      <Pressable
        style={styles.left}
        onPress={() => onPreview(item)}
        accessibilityRole="button"
      >
        {isVideoItem(item) ? (
          <ThumbnailVideo style={mediaStyle} source={item._img} resizeMode="contain" />
        ) : (
          <LocalImage style={mediaStyle} source={item._img} resizeMode="contain" />
        )}
        <Text style={styles.property}>{textOf(item.uploadData.propertyName)}</Text>
        <Text style={styles.text}>{item._text}</Text>
        <Text style={styles.note}>{item._addedText}</Text>
      </Pressable>
      <View style={styles.right}>
        {button(typeIcon(item), 'Info', () => showItemInfo(item, propertiesDict, onPreview))}
        {button('pencil', 'Edit', () => onEdit(item))}
        {isPhotoItem(item) ? button('marker', 'Sketch', () => onSketch(item)) : null}
        {button('share-variant', 'Share', () => void shareGalleryItem(item, propertiesDict))}
        {button('delete', 'Delete', () => onDelete(item))}
      </View>
    </View>
  );
}

/**
 * The dictionary, the orientation and the four callbacks are not compared, so a change in these
 * alone leaves a row as drawn, still calling the callbacks it had then. Whatever must become
 * visible has to arrive as a new item object, a new `imageStyle` or a changed highlight.
 */
export const GalleryItem = memo(
  GalleryItemRow,
  (before, after) =>
    before.item === after.item &&
    before.item.uri === after.item.uri &&
    before.imageStyle === after.imageStyle &&
    before.highlighted === after.highlighted,
);

/**
 * The two columns share the width 80 to 20, so a change to one needs the opposite change to the
 * other.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#c9cdd2',
    paddingVertical: 8,
  },
  highlighted: { backgroundColor: HIGHLIGHT_COLOR },
  left: { width: '80%', paddingHorizontal: 8 },
  right: { width: '20%', alignItems: 'center' },
  media: { width: '100%' },
  property: { fontWeight: 'bold', marginTop: 6, color: '#1B1F24' },
  text: { color: '#1B1F24' },
  note: { fontSize: 12, color: '#565F6B', marginTop: 2 },
  button: { borderRadius: 999, backgroundColor: 'transparent', margin: 2 },
});
