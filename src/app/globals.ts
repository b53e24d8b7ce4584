// Process-wide helpers every module may rely on: installed once, before anything else of the app runs.
declare global {
  interface Array<T> {
    toObject<V>(pair: (item: T, index: number) => { k: string | number; v: V }): Record<string, V>;
  }
  function sleep(ms: number): Promise<void>;
}

if (!Object.prototype.hasOwnProperty.call(Array.prototype, 'toObject')) {
  // Every list offers toObject; it is installed non-enumerable so no loop over a list ever sees it.
  // eslint-disable-next-line no-extend-native
  Object.defineProperty(Array.prototype, 'toObject', {
    enumerable: false,
    configurable: true,
    writable: true,
    value: function toObject<T, V>(
      this: T[],
      pair: (item: T, index: number) => { k: string | number; v: V },
    ) {
      const result: Record<string, V> = {};
      this.forEach((item, index) => {
        const { k, v } = pair(item, index);
        result[k] = v;
      });
      return result;
    },
  });
}

globalThis.sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export {};
