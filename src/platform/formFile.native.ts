// On the phones the app's fetch is expo's, which reads a file part through its `bytes()` and does not
// take React Native's `{ uri }` parts; React Native's own fetch (when a build switches back to it) streams
// the part from `uri` instead. The part carries both, so the file goes with either, under our name and type.
import { File } from 'expo-file-system';
import { fileUri } from './fileUri';
import type { FormFile, FormFileApi } from './types/formFile';

interface NativeFilePart {
  uri: string;
  name: string;
  type: string;
  bytes(): Promise<Uint8Array>;
}

export const formFile = {
  async append(form: FormData, field: string, { path, name, type }: FormFile): Promise<void> {
    const uri = fileUri(path);
    const file = new File(uri);
    if (!file.exists) throw new Error(`No such file: ${path}`);
    const part: NativeFilePart = { uri, name, type, bytes: () => file.bytes() };
    // Both fetches take this record where the web takes a Blob.
    form.append(field, part as unknown as Blob);
  },
} satisfies FormFileApi;
