// Area ids, detail names and condition keys come from the web service; a name such as "constructor" or
// "__proto__" must read and write as any other key of these plain JSON maps.

export const hasOwn = (map: object | null | undefined, key: string): boolean =>
  !!map && Object.prototype.hasOwnProperty.call(map, key);

export function ownValue<T>(map: Readonly<Record<string, T>> | null | undefined, key: string): T | undefined {
  return map && hasOwn(map, key) ? map[key] : undefined;
}

export function setOwn<T>(map: Record<string, T>, key: string, value: T): T {
  Object.defineProperty(map, key, { value, enumerable: true, writable: true, configurable: true });
  return value;
}
