/**
 * @jest-environment node
 */
import { createAccounts } from '../accounts';
import { createSyncStore } from './store';

const [maya] = createAccounts().list;

it('never hands out one mark for two states, even within one millisecond and across a reset', () => {
  const store = createSyncStore(() => Date.parse('2030-01-01T00:00:00.000Z'));
  const first = store.change(maya, { op: 'removeContact', pk: 88001 }).lastUpdate;
  const second = store.change(maya, { op: 'removeContact', pk: 88002 }).lastUpdate;
  store.change(maya, { op: 'reset' });
  const third = store.change(maya, { op: 'removeContact', pk: 88003 }).lastUpdate;
  expect(new Set([first, second, third]).size).toBe(3);
});
