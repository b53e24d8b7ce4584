// Every account's data and its change mark, kept in memory for the life of the service. A reply hands out
// everything unless the app already holds the current mark.
import type { TenantAccount } from '../accounts';
import { buildBigAccount } from '../fixtures/bigAccount';
import { HttpError } from '../http';
import { UNCHECKED_LISTS, type SyncChange, type UncheckedEntries } from './changes';
import { accountFixture } from './fixtures';
import { applyDescriptionChanges, descriptionChanges } from './propertyInstructions';
import type { AccountData, PropertyArea, PropertyRecord, SyncReply } from './records';
import type { Mark, SyncRequest } from './request';

export interface ChangeResult {
  lastUpdate: string;
  property?: PropertyRecord;
}

export interface SyncStore {
  reply(account: TenantAccount, request: SyncRequest): SyncReply;
  change(account: TenantAccount, change: SyncChange): ChangeResult;
  /** Carries out the property instructions of a delivered note (`comments` of an instruction note). */
  applyPropertyInstructions(account: TenantAccount, comments: string | undefined): void;
  /** Every account back to its starting data and mark. */
  resetAll(): void;
}

interface AccountState {
  lastUpdate: string;
  data: AccountData;
  /** Sent after the account's own entries, as they are. */
  unchecked: UncheckedEntries;
}

const NEW_PROPERTY_AREAS: PropertyArea[] = [
  { name: 'Hallway', areaNum: 1 },
  { name: 'Kitchen', areaNum: 1 },
  { name: 'Living Room', areaNum: 1 },
  { name: 'Bedroom', areaNum: 1 },
  { name: 'Bathroom', areaNum: 1 },
  { name: 'General', areaNum: 1 },
];

const sameId = (id: string | number, seen: Mark) => seen !== null && String(id) === String(seen);

function startingState(account: TenantAccount): AccountState {
  const { lastUpdate, ...data } = accountFixture(account.user.companyInfo.id);
  return { lastUpdate, data, unchecked: {} };
}

// The reply's types describe the account's own entries; the unchecked ones are a test's on purpose.
function withUnchecked<T>(list: T[], unchecked: unknown[] | undefined): T[] {
  return unchecked ? [...list, ...(unchecked as T[])] : list;
}

export function createSyncStore(now: () => number = Date.now): SyncStore {
  const states = new Map<number, AccountState>();
  // Marks are times that only move forward, also across resets, so a mark handed out once never comes back
  // with other data behind it.
  let lastIssued = 0;

  const stateOf = (account: TenantAccount): AccountState => {
    let state = states.get(account.user.id);
    if (!state) {
      state = startingState(account);
      states.set(account.user.id, state);
    }
    return state;
  };

  const advance = (state: AccountState): string => {
    lastIssued = Math.max(now(), Date.parse(state.lastUpdate) + 1, lastIssued + 1);
    state.lastUpdate = new Date(lastIssued).toISOString();
    return state.lastUpdate;
  };

  return {
    reply(account, request) {
      const { lastUpdate, data, unchecked } = stateOf(account);
      const message = data.serverMessage;
      const news = message && !sameId(message.id, request.lastMessageId) ? { serverMessage: message } : {};
      if (request.lastUpdate === lastUpdate) return { lastUpdate, ...news };
      return {
        lastUpdate,
        userProfile: account.user,
        properties: withUnchecked(data.properties, unchecked.properties),
        documents: withUnchecked(data.documents, unchecked.documents),
        contacts: withUnchecked(data.contacts, unchecked.contacts),
        actionList: withUnchecked(data.actionList, unchecked.actionList),
        activityList: withUnchecked(data.activityList, unchecked.activityList),
        areaDetailList: withUnchecked(data.areaDetailList, unchecked.areaDetailList),
        ...news,
      };
    },

    change(account, change) {
      const state = stateOf(account);
      const { data } = state;
      switch (change.op) {
        case 'addProperty': {
          const lastUpdate = advance(state);
          const next = (key: 'id' | 'pk') => Math.max(0, ...data.properties.map((p) => p[key])) + 1;
          const id = next('id');
          const property: PropertyRecord = {
            id,
            pk: next('pk'),
            name: change.property.name ?? `New property ${id}`,
            address: change.property.address ?? '',
            lastUpdate,
            areas: change.property.areas ?? structuredClone(NEW_PROPERTY_AREAS),
          };
          data.properties = [...data.properties, property];
          return { lastUpdate, property };
        }
        case 'addUncheckedEntries': {
          for (const name of UNCHECKED_LISTS) {
            const added = change.entries[name];
            if (added) state.unchecked[name] = [...(state.unchecked[name] ?? []), ...added];
          }
          return { lastUpdate: advance(state) };
        }
        case 'removeContact': {
          const kept = data.contacts.filter((contact) => contact.pk !== change.pk);
          if (kept.length === data.contacts.length) {
            throw new HttpError(404, 'not_found', `No contact has pk ${change.pk}.`);
          }
          data.contacts = kept;
          return { lastUpdate: advance(state) };
        }
        case 'removeProperty': {
          // The tenant's access to the property ends: the next sync no longer lists it.
          const kept = data.properties.filter((property) => property.id !== change.id);
          if (kept.length === data.properties.length) {
            throw new HttpError(404, 'not_found', `No property has id ${change.id}.`);
          }
          data.properties = kept;
          return { lastUpdate: advance(state) };
        }
        case 'setMessage':
          data.serverMessage = change.message;
          return { lastUpdate: advance(state) };
        case 'fillAccount': {
          const { properties, documents, contacts, actionList, activityList, areaDetailList } =
            buildBigAccount(change.counts);
          state.data = {
            properties: properties ?? [],
            documents: documents ?? [],
            contacts: contacts ?? [],
            actionList: actionList ?? [],
            activityList: activityList ?? [],
            areaDetailList: areaDetailList ?? [],
            serverMessage: data.serverMessage,
          };
          return { lastUpdate: advance(state) };
        }
        case 'reset': {
          const fresh = startingState(account);
          states.set(account.user.id, fresh);
          return { lastUpdate: fresh.lastUpdate };
        }
      }
    },

    applyPropertyInstructions(account, comments) {
      const state = stateOf(account);
      const changes = descriptionChanges(comments);
      if (!applyDescriptionChanges(state.data.properties, changes)) return;
      const lastUpdate = advance(state);
      for (const property of state.data.properties) {
        if (changes.some((change) => change.propertyId === property.id)) property.lastUpdate = lastUpdate;
      }
    },

    resetAll() {
      states.clear();
    },
  };
}
