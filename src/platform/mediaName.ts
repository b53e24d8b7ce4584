// Media file names that never repeat within a run of the app: not for two captures in one millisecond,
// nor when the millisecond goes backwards (a capture stamped before a wait, a clock set back), since a
// new capture must not overwrite a file that a queue or gallery item still names.
import { fileSystem } from './files';

/** The next free number of each prefix + ms + extension handed out in this run. */
const nextNumber = new Map<string, number>();

/** prefix + ms (+ "_" + n when the name was handed out before) + "." + extension. */
export function uniqueMediaName(prefix: string, extension: string, ms: number = Date.now()): string {
  const key = `${prefix}${ms}.${extension}`;
  const taken = nextNumber.get(key) ?? 0;
  nextNumber.set(key, taken + 1);
  return `${prefix}${ms}${taken ? `_${taken}` : ''}.${extension}`;
}

/**
 * A media path no stored item names: unique within the run, and never a file left from an earlier run
 * with the same millisecond (a clock set back), which a queue or gallery item may still reference.
 */
export async function freshMediaPath(
  folder: (name: string) => string,
  prefix: string,
  extension: string,
  ms: number = Date.now(),
): Promise<string> {
  for (;;) {
    const path = folder(uniqueMediaName(prefix, extension, ms));
    if (!(await fileSystem.exists(path))) return path;
  }
}

/** `freshMediaPath` in a folder given by its path. */
export function freshPathIn(folder: string, prefix: string, extension: string): Promise<string> {
  return freshMediaPath((name) => `${folder}/${name}`, prefix, extension);
}
