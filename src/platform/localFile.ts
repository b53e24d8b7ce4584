// Phones and Node: the views load the app's files straight from their file:// address.
import { fileUri } from './fileUri';
import type { LocalFileApi } from './types/localFile';

export const localFile = {
  useLocalFileUri: (path) => (path ? fileUri(path) : null),
} satisfies LocalFileApi;
