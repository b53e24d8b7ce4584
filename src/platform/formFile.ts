// Node (tests and benchmarks): the file is read from disk into a Blob.
import { readFile } from 'node:fs/promises';
import { joinSegments, pathSegments } from './pathSegments';
import type { FormFile, FormFileApi } from './types/formFile';

export const formFile = {
  async append(form: FormData, field: string, { path, name, type }: FormFile): Promise<void> {
    const bytes = await readFile(joinSegments(pathSegments(path)));
    form.append(field, new Blob([new Uint8Array(bytes)], { type }), name);
  },
} satisfies FormFileApi;
