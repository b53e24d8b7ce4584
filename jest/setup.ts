import '../src/app/globals';

// The Jest preset puts a stand-in of the phones' fetch in place of Node's own and keeps Node's under this
// name; tests that talk to a real HTTP server need Node's.
const nodeFetch = (globalThis as { originalfetch?: typeof fetch }).originalfetch;
if (nodeFetch) globalThis.fetch = nodeFetch;

// react-redux tells a phone by `navigator.product`; without it, components mounted under a connected
// parent after its first render would never hear of store changes.
if (typeof navigator === 'undefined') {
  Object.defineProperty(globalThis, 'navigator', { value: { product: 'ReactNative' }, configurable: true });
} else if (!navigator.product) {
  Object.defineProperty(navigator, 'product', { value: 'ReactNative', configurable: true });
}
