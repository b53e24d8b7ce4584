// The lists of the gallery and of the documents cut their result only when both bounds are given.

/** LIMIT and OFFSET for the positions from start up to, not including, end; everything without both. */
export function sliceBounds(start?: number | null, end?: number | null): { limit: number; offset: number } {
  if (start === undefined || start === null || end === undefined || end === null) {
    return { limit: -1, offset: 0 };
  }
  const offset = Math.max(0, Math.floor(start));
  return { limit: Math.max(0, Math.floor(end) - offset), offset };
}
