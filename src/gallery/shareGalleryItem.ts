// Sharing a medium through the system's share sheet, with its tags as the message.
import mime from 'mime';

import AppConfig from '../config/AppConfig';
import { sharing } from '../platform/share';
import type { ShareContent } from '../platform/types/share';
import { textOf } from '../services/queue/noteText';
import { errorMessage } from '../utils/errorMessage';
import type { PropertiesDict } from './galleryItemText';
import { getItemText } from './galleryItemText';
import type { LoadedGalleryItem } from './loadedGalleryItem';

const FALLBACK_MIME = 'application/octet-stream';

/** The type of a file by the extension of its name, the last part of its path. */
export function mimeTypeOf(uri: string): string {
  const name = uri.split('/').pop() ?? '';
  const dot = name.lastIndexOf('.');
  const extension = dot < 0 ? '' : name.slice(dot + 1).toLowerCase();
  return (extension && mime.getType(extension)) || FALLBACK_MIME;
}

export function shareContent(
  item: LoadedGalleryItem,
  propertiesDict: PropertiesDict | null | undefined,
): ShareContent & { type: string } {
  const tags = item.uploadData;
  const topic = `[${textOf(tags.activity)}] ${textOf(tags.propertyName)}`;
  const uri = item.uri ?? '';
  return {
    title: 'Share ' + topic,
    message: textOf(tags.propertyName) + '\n\n' + getItemText(item, tags, propertiesDict, false),
    url: AppConfig.fs.REL_TO_ABS(uri),
    type: mimeTypeOf(uri),
    subject: topic,
  };
}

/** A dismissed sheet or one that could not open leaves the tenant where they were, without a message. */
export async function shareGalleryItem(
  item: LoadedGalleryItem,
  propertiesDict: PropertiesDict | null | undefined,
): Promise<void> {
  try {
    await sharing.share(shareContent(item, propertiesDict));
  } catch (error) {
    console.log('Gallery: share ended: ' + errorMessage(error));
  }
}
