import type { Middleware } from 'redux';

// The state holds credentials and tenants' data, so the log names the action and its duration only.
export const STATE_PLACEHOLDER = '(state not logged)';

const now = (): number => globalThis.performance?.now() ?? Date.now();

const typeOf = (action: unknown): string =>
  action && typeof action === 'object' && 'type' in action ? String(action.type) : typeof action;

export const actionLogger: Middleware = () => (next) => (action) => {
  const started = now();
  const result = next(action);
  console.groupCollapsed(`${typeOf(action)} (${(now() - started).toFixed(2)} ms)`);
  console.log(STATE_PLACEHOLDER);
  console.groupEnd();
  return result;
};
