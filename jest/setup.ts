import '../src/app/globals';

// The Jest preset puts a stand-in of the phones' fetch in place of Node's own and keeps Node's under this
// name; tests that talk to a real HTTP server need Node's.
const nodeFetch = (globalThis as { originalfetch?: typeof fetch }).originalfetch;
if (nodeFetch) globalThis.fetch = nodeFetch;
