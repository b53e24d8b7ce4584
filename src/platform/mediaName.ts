// Media file names that never repeat within a run of the app, even for two captures in one
// millisecond: a new capture must not overwrite a file that a queue or gallery item still names.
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
