// A gallery record as the lists hold it: its display texts are worked out the first time it is drawn and
// then kept with it, so scrolling never formats a row again; a reload brings fresh records.
import type { ImageURISource } from 'react-native';

import { EXTRA_FIELD_TYPES } from '../api/noteTypes';
import AppConfig from '../config/AppConfig';
import type { GalleryRecord } from '../data/galleryStore';
import { ago } from '../services/queue/noteText';
import { getItemText, type PropertiesDict } from './galleryItemText';

export interface LoadedGalleryItem extends GalleryRecord {
  /** How long ago the medium was added. */
  _date?: string;
  /** The medium's file by its absolute path. */
  _img?: ImageURISource & { uri: string };
  /** The short tag summary. */
  _text?: string;
  _addedText?: string;
  /** Which area group of a property's list the medium falls in. */
  _areaKey?: string;
}

/** A video medium. */
export const isVideoItem = (item: LoadedGalleryItem): boolean =>
  item.uploadData.extraFieldType === EXTRA_FIELD_TYPES.VIDEO.v;

/** A photo, the one medium that can be sketched on; a record that names no type is not taken for one. */
export const isPhotoItem = (item: LoadedGalleryItem): boolean =>
  item.uploadData.extraFieldType === EXTRA_FIELD_TYPES.NONE.v;

export type DisplayedGalleryItem = LoadedGalleryItem &
  Required<Pick<LoadedGalleryItem, '_date' | '_img' | '_text' | '_addedText'>>;

function freshTimeAndSource(item: LoadedGalleryItem): Pick<DisplayedGalleryItem, '_date' | '_img'> {
  return { _date: ago(item.added), _img: { uri: item.uri ? AppConfig.fs.REL_TO_ABS(item.uri) : '' } };
}

/** Fills the display values once; later calls give the record back as it is. */
export function withDisplayValues(
  item: LoadedGalleryItem,
  propertiesDict: PropertiesDict | null | undefined,
): DisplayedGalleryItem {
  if (item._text === undefined || item._addedText === undefined || !item._img || item._date === undefined) {
    Object.assign(item, freshTimeAndSource(item));
    item._text = getItemText(item, item.uploadData, propertiesDict, false);
    item._addedText = 'Added ' + item._date + (item.webId ? '' : ' (Not Uploaded)');
  }
  return item as DisplayedGalleryItem;
}

/** A new copy of the record open in a viewer, its time and file worked out again after a reload. */
export function refreshedForViewer(item: LoadedGalleryItem): LoadedGalleryItem {
  return { ...item, ...freshTimeAndSource(item) };
}

/** The loaded record of the open viewer's medium, refreshed, when a load brought it back. */
export function reloadedViewerItem(
  items: readonly LoadedGalleryItem[],
  open: LoadedGalleryItem | null | undefined,
): LoadedGalleryItem | null {
  if (!open) return null;
  const found = items.find((item) => item.id === open.id);
  return found ? refreshedForViewer(found) : null;
}
