// Browser: stored files live in the origin's private storage, which FormData cannot reach by path, so the
// bytes are read out and sent as a Blob.
import { fileSystem } from './files';
import type { FormFile, FormFileApi } from './types/formFile';

export const formFile = {
  async append(form: FormData, field: string, { path, name, type }: FormFile): Promise<void> {
    const bytes = await fileSystem.readBytes(path);
    form.append(field, new Blob([bytes], { type }), name);
  },
} satisfies FormFileApi;
