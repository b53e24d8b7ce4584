// Media file names that never repeat within a run of the app, even for two captures in one
// millisecond: a new capture must not overwrite a file that a queue or gallery item still names.
import { fileSystem } from './files';

let lastMs = 0;
let sequence = 0;

/** prefix + ms (+ "_" + n when the millisecond was taken) + "." + extension. */
export function uniqueMediaName(prefix: string, extension: string, ms: number = Date.now()): string {
  if (ms === lastMs) sequence += 1;
  else {
    lastMs = ms;
    sequence = 0;
  }
  return `${prefix}${ms}${sequence ? `_${sequence}` : ''}.${extension}`;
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
