// Stored media paths come back from the database, where any text may end up (an old build, a damaged
// row); only a path to a file in one of the media folders is handed to the file system, never one to the
// sync data, the state or the database beside them.
import AppConfig from '../config/AppConfig';
import { fileSystem } from '../platform/files';
import { errorMessage } from '../utils/errorMessage';

function normalise(absolute: string): string {
  const segments: string[] = [];
  for (const segment of absolute.split('/')) {
    if (segment === '' || segment === '.') continue;
    if (segment === '..') segments.pop();
    else segments.push(segment);
  }
  return '/' + segments.join('/');
}

const within = (path: string, folder: string): boolean => path.startsWith(normalise(folder) + '/');

/**
 * The absolute path of a stored relative media path. Fails when it does not lie strictly inside one of the
 * media folders (the folders themselves are never a media file).
 */
export function storedFilePath(relative: string): string {
  const absolute = normalise(AppConfig.fs.REL_TO_ABS(relative));
  if (AppConfig.fs.MEDIA_FOLDERS_ABS().some((folder) => within(absolute, folder))) return absolute;
  throw new Error(`Refusing a file path outside the app's media folders: "${relative}"`);
}

/**
 * Deletes a stored media file; a failure, a refused path included, is only logged under the given text.
 * The platform's unlink also empties folders, and a media path never names one, so a folder is refused.
 */
export async function deleteStoredFile(relative: string, failureText: string): Promise<boolean> {
  try {
    const absolute = storedFilePath(relative);
    const info = await fileSystem.stat(absolute).catch(() => null);
    if (info?.isDirectory) throw new Error(`Refusing to delete a folder: "${relative}"`);
    await fileSystem.unlink(absolute);
    return true;
  } catch (error) {
    console.warn(failureText + errorMessage(error));
    return false;
  }
}
