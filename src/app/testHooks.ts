// Browser tests' hooks exist in the web build only (testHooks.web.ts); on the phones and in Node there is
// nothing to install.
export function installTestHooks(): void {}
