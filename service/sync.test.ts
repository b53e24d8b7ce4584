/**
 * @jest-environment node
 */
import { sendRequest } from './testRequest';
import { startTestService, type TestService } from './testService';

/**
 * HTTP Basic credentials travel as Base64 text. For MAYA the middle number, 4101, is also the id
 * that the first test expects in userProfile.
 */
const basic = (text: string) => `Basic ${Buffer.from(text, 'utf8').toString('base64')}`;
const MAYA = { email: 'tenant@example.com', auth: basic('12:4101:harbour-demo') };
/**
 * A second account of MAYA's company, synced after each change to show that only the changed
 * account moves on.
 */
const TOMASZ = { email: 'tomasz.wilk@example.com', auth: basic('12:4102:quayside-42') };
const PRIYA = { email: 'priya.nair@example.net', auth: basic('27:5201:fernbrook') };
const SYNC = '/services_tenant/checkForUpdates/';
/**
 * The order counts: the tests compare this list with Object.keys of a reply, and toEqual on arrays
 * checks position too.
 */
const DATA_KEYS = ['properties', 'documents', 'contacts', 'actionList', 'activityList', 'areaDetailList'];
/**
 * Group 1 captures the field's key, so "V:[[12-3]][[/]]" yields "12-3". The g flag is required,
 * because matchAll throws on a pattern without it.
 */
const PLACEHOLDER = /V:\[\[(\d+-\d+)\]\]\[\[\/\]\]/g;

let service: TestService;

beforeAll(async () => {
  service = await startTestService();
});
afterAll(() => service.close());
// All tests share one service, so changes made by one would leak into the next without this reset.
// The arrow returns the promise, which makes Jest wait for it.
beforeEach(() => post('/__control/reset', ''));

// Replies are judged by matchers, which take any shape.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Json = any;

/**
 * Leaves the status to the caller, so refusals can be tested too. A reply that is not JSON makes
 * the parse throw and fails the test.
 */
async function post(route: string, body: unknown, auth?: string): Promise<{ status: number; json: Json }> {
  // Text goes out untouched, which lets a test send broken JSON; anything else is serialised
  // first.
  const text = typeof body === 'string' ? body : JSON.stringify(body);
  const headers: Record<string, string> = {
    'Content-Type': 'application/json',
    ...(auth && { Authorization: auth }),
  };
  const reply = await sendRequest(service.url + route, 'POST', text, headers);
  return { status: reply.status, json: JSON.parse(reply.text) };
}

/**
 * For syncs that must succeed; tests of refusals call post instead, since this fails on any status
 * but 200. The body is spread last, so a caller can replace the platform.
 */
async function sync(body: Record<string, unknown> = {}, auth = MAYA.auth): Promise<Json> {
  const reply = await post(SYNC, { platform: 'android', ...body }, auth);
  expect(reply.status).toBe(200);
  return reply.json;
}

/**
 * Drops the status, so a test that cares about it has to use post or match the fields of the
 * returned record.
 */
const change = async (body: Record<string, unknown>) => (await post('/__control/sync', body)).json;

describe('checkForUpdates', () => {
  it('hands a first sync the whole account, the templates usable by the document screens', async () => {
    const reply = await sync({ lastUpdate: null });
    expect(Object.keys(reply)).toEqual(['lastUpdate', 'userProfile', ...DATA_KEYS, 'serverMessage']);
    expect(reply.lastUpdate).toEqual(expect.any(String));
    expect(reply.userProfile).toMatchObject({
      id: 4101,
      email: MAYA.email,
      companyInfo: { id: 'HBL7docks' },
    });
    expect(reply.serverMessage).toEqual({
      id: expect.any(Number),
      message: expect.any(String),
      link: expect.any(String),
    });

    const { properties, documents, contacts, actionList, activityList, areaDetailList } = reply;
    expect(properties).toHaveLength(12);
    // Keyed by the entry's value, which is the name an area uses, so each area below can be looked
    // up directly.
    const catalogue = new Map(areaDetailList.map((entry: Json) => [entry.value, entry]));
    for (const property of properties) {
      expect(property).toMatchObject({
        id: expect.any(Number),
        pk: expect.any(Number),
        name: expect.any(String),
      });
      // The address must end in a town and a postcode-like group, as "Ferry Steps, Portmere PM1
      // 9FS" does. The start is not anchored, so whatever precedes the last word before the comma
      // is free.
      expect(property.address).toMatch(/\S+, .+ [A-Z]{2}\d \d[A-Z]{2}$/);
      for (const area of property.areas) {
        expect(area).toMatchObject({ name: expect.any(String), areaNum: expect.any(Number) });
        expect(catalogue.has(area.name)).toBe(true);
      }
    }
    // Comparing sets ignores how often a type occurs, but fails if one of the four is absent or a
    // fifth appears.
    expect(new Set(areaDetailList.map((entry: Json) => entry.type))).toEqual(new Set([0, 1, 2, 3]));
    expect(areaDetailList[0].details[0]).toEqual({ value: expect.any(String) });
    expect(actionList).toContainEqual({ value: 'Repair', isRequired: true });
    expect(activityList.map((entry: Json) => entry.value)).toEqual(
      expect.arrayContaining(['Move In', 'Move Out', 'Periodic Inspection']),
    );

    const propertyPks = new Set(properties.map((property: Json) => property.pk));
    // The undefined stands for contacts without a type: the account must hold at least one of
    // those as well.
    expect(new Set(contacts.map((contact: Json) => contact.type))).toEqual(new Set([1, 2, 3, 9, undefined]));
    for (const contact of contacts) {
      // Both kinds of link refer to a property by its pk, not by its id.
      for (const link of [...contact.props, ...contact.tenantProps])
        expect(propertyPks.has(link.pk)).toBe(true);
    }
    // Every property has a current tenant to pick, so the tenant field never holds a document back.
    const current = contacts.flatMap((c: Json) =>
      c.tenantProps.filter((t: Json) => t.isCurrent).map((t: Json) => t.pk),
    );
    // Two current tenants in one property fold into one set entry and pass; a property without
    // any, or a link to an unknown pk, fails.
    expect(new Set(current)).toEqual(propertyPks);

    for (const template of documents) {
      const pks = Object.keys(template.fields);
      const placed = [...template.body.matchAll(PLACEHOLDER)].map((match) => match[1]);
      // Sorted lists are compared rather than sets, so a field must be placed exactly once: a
      // second placeholder for the same key makes the lists differ, as does a field that is never
      // placed.
      expect(placed.sort()).toEqual([...pks].sort());
      for (const pk of pks) expect(template.fields[pk]).toMatchObject({ pk, name: expect.any(String) });
      // The first argument of this field names an activity, which has to exist in the account's
      // activityList.
      const activity = Object.values(template.fields).find((field: Json) => field.subType === 120) as Json;
      expect(activityList).toContainEqual({ value: activity.args[0] });
    }
    const subTypes = new Set(Object.values(documents[0].fields).map((field: Json) => field.subType));
    // Property data, text, date, yes/no, option, inspection table, area summary, initials, signature.
    for (const kind of [100, 101, 200, 201, 203, 205, 121, 125, 300, 302]) expect(subTypes).toContain(kind);
  });

  it('hands the second company its own, smaller account', async () => {
    const reply = await sync({}, PRIYA.auth);
    expect(reply.userProfile.companyInfo.id).toBe('FRN3lettings');
    expect(reply.properties.length).toBeLessThan(12);
    expect(reply.documents[0].title).toBe('Move-In Inspection');
    // An account without a message gets no serverMessage key at all, rather than a null.
    expect(reply).not.toHaveProperty('serverMessage');
  });

  it.each([
    ['an unseen message', null, true],
    ['an older message', 13, true],
    ['the current message', 14, false],
    ['the current message as text', '14', false],
  ])('answers the current lastUpdate with nothing new, and with %s', async (_case, lastMessageId, shown) => {
    // The first sync supplies the current mark and the message that the second one is measured
    // against.
    const { lastUpdate, serverMessage } = await sync();
    const reply = await sync({ lastUpdate, lastMessageId });
    // With a current mark the reply holds no data lists and no profile, only the mark and, where
    // it applies, the message.
    expect(reply).toEqual(shown ? { lastUpdate, serverMessage } : { lastUpdate });
    // Ties the table to the data: its rows with 13 and 14 only mean "older" and "current" while
    // the starting message has id 14.
    expect(serverMessage.id).toBe(14);
  });

  it('hands everything again to an out-of-date lastUpdate', async () => {
    // Sending message id 14 keeps serverMessage out, so the key list must end with the data lists.
    const reply = await sync({ lastUpdate: '2024-01-01T00:00:00.000Z', lastMessageId: 14 });
    expect(Object.keys(reply)).toEqual(['lastUpdate', 'userProfile', ...DATA_KEYS]);
  });

  it.each([
    ['no credentials', undefined, 'not_authenticated'],
    ['a wrong password', basic('12:4101:harbour-dem0'), 'authentication_failed'],
  ])('refuses %s with 403', async (_case, auth, code) => {
    const reply = await post(SYNC, { platform: 'ios' }, auth);
    // toEqual allows no further keys in the JSON, so a refusal carries exactly these three.
    expect(reply).toEqual({
      status: 403,
      json: { code, detail: expect.any(String), message: expect.any(String) },
    });
  });

  it.each([
    ['broken JSON', '{"platform": "ios",', 'parse_error'],
    ['a list', '[]', 'invalid'],
    ['no platform', { lastUpdate: null }, 'invalid'],
    ['a record as lastUpdate', { platform: 'ios', lastUpdate: { at: 1 } }, 'invalid'],
    ['a flag as lastMessageId', { platform: 'ios', lastMessageId: true }, 'invalid'],
  ])('refuses %s with 400', async (_case, body, code) => {
    const reply = await post(SYNC, body, MAYA.auth);
    expect(reply).toMatchObject({ status: 400, json: { code, message: expect.any(String) } });
  });
});

describe('changes between syncs', () => {
  // Serves as both the input and the expected output of addProperty, so the service must hand the
  // area back unchanged.
  const area = { name: 'Kitchen', areaNum: 1, details: { excluded: ['Dishwasher'] } };

  it.each<[string, Record<string, unknown>, (reply: Json, before: Json) => void]>([
    [
      'addProperty',
      { property: { name: '8 Ferry Steps', address: '8 Ferry Steps, Portmere PM1 9FS', areas: [area] } },
      (reply, before) => {
        // A new property is expected at the end of the list, after the existing ones.
        const added = reply.properties.at(-1);
        expect(reply.properties).toHaveLength(before.properties.length + 1);
        // The property carries the same mark as the account, so both must be stamped by the one
        // change.
        expect(added).toMatchObject({ name: '8 Ferry Steps', areas: [area], lastUpdate: reply.lastUpdate });
        expect(before.properties.map((p: Json) => p.id)).not.toContain(added.id);
      },
    ],
    [
      'removeContact',
      { pk: 88012 },
      (reply, before) => {
        // One entry fewer, together with the missing key below, shows that this contact went and
        // no other.
        expect(reply.contacts).toHaveLength(before.contacts.length - 1);
        expect(reply.contacts.map((c: Json) => c.pk)).not.toContain(88012);
      },
    ],
    [
      'removeProperty',
      { id: 33 },
      (reply, before) => {
        expect(reply.properties).toHaveLength(before.properties.length - 1);
        expect(reply.properties.map((p: Json) => p.id)).not.toContain(33);
      },
    ],
    [
      'setMessage',
      { message: { id: 15, message: 'Bin collection moves to Tuesdays.', minVersion: '120' } },
      (reply) =>
        expect(reply.serverMessage).toEqual({
          id: 15,
          message: 'Bin collection moves to Tuesdays.',
          minVersion: '120',
        }),
    ],
    [
      'fillAccount',
      { properties: 300, contacts: 40, templates: 2 },
      (reply) => {
        // Exactly 300, not 300 more: filling replaces the account's lists, while its profile
        // stays.
        expect(reply.properties).toHaveLength(300);
        expect(reply.contacts).toHaveLength(40);
        expect(reply.documents).toHaveLength(2);
        expect(reply.userProfile.email).toBe(MAYA.email);
      },
    ],
  ])('%s gives the account a new lastUpdate and the change', async (op, fields, check) => {
    const before = await sync();
    // The address is written in mixed case on purpose: the account must be found anyway, and the
    // answer gives it in lower case.
    const changed = await change({ user: 'Tenant@Example.com', op, ...fields });
    expect(changed).toMatchObject({ user: MAYA.email, op, lastUpdate: expect.any(String) });
    // Marks are ISO times kept as text. In that form, text order is time order, so a plain
    // comparison shows that the new one is later.
    expect(changed.lastUpdate > before.lastUpdate).toBe(true);

    // The old mark brings the whole account back. Message 14 counts as seen, so only the new
    // message 15 of setMessage would be sent.
    const reply = await sync({ lastUpdate: before.lastUpdate, lastMessageId: 14 });
    expect(reply.lastUpdate).toBe(changed.lastUpdate);
    check(reply, before);
    // Another tenant of the same company keeps its own copy.
    expect((await sync({}, TOMASZ.auth)).lastUpdate).toBe(before.lastUpdate);
  });

  it('removes the message, and reset brings back the starting data and mark', async () => {
    const start = await sync();
    await change({ user: MAYA.email, op: 'setMessage', message: null });
    const changed = await change({ user: MAYA.email, op: 'removeContact', pk: 88001 });
    // No lastMessageId is sent, so a message still stored would show up here.
    expect(await sync({ lastUpdate: changed.lastUpdate })).toEqual({ lastUpdate: changed.lastUpdate });

    // Reset restores the original mark instead of issuing a new one, which is why the next sync
    // can equal the first in full.
    expect(await change({ user: MAYA.email, op: 'reset' })).toMatchObject({ lastUpdate: start.lastUpdate });
    expect(await sync()).toEqual(start);
  });

  it("sends unchecked entries after the account's own, until a reset", async () => {
    const start = await sync();
    const entries = { properties: [null, { id: 'x', areas: 'abc' }], areaDetailList: [null] };
    const changed = await change({ user: MAYA.email, op: 'addUncheckedEntries', entries });

    const reply = await sync({ lastUpdate: start.lastUpdate });
    expect(reply.lastUpdate).toBe(changed.lastUpdate);
    // The malformed entries must come back as they were sent, null included, and after the
    // account's own.
    expect(reply.properties).toEqual([...start.properties, ...entries.properties]);
    expect(reply.areaDetailList).toEqual([...start.areaDetailList, null]);
    // A list that the change does not name stays as it was.
    expect(reply.documents).toEqual(start.documents);

    await change({ user: MAYA.email, op: 'reset' });
    expect(await sync()).toEqual(start);
  });

  // Malformed requests and unknown users give 400; a well-formed key that matches nothing gives
  // 404. The id '33' is refused as text although property 33 exists.
  it.each<[string, Record<string, unknown>, number]>([
    ['an unknown user', { user: 'nobody@example.com', op: 'reset' }, 400],
    [
      'unchecked entries of an unknown list',
      { user: MAYA.email, op: 'addUncheckedEntries', entries: { rooms: [null] } },
      400,
    ],
    ['an unknown op', { user: MAYA.email, op: 'dropTable' }, 400],
    [
      'an area without a number',
      { user: MAYA.email, op: 'addProperty', property: { areas: [{ name: 'Loft' }] } },
      400,
    ],
    ['a message without text', { user: MAYA.email, op: 'setMessage', message: { id: 3 } }, 400],
    ['an unknown contact', { user: MAYA.email, op: 'removeContact', pk: 1 }, 404],
    ['an account too large to build', { user: MAYA.email, op: 'fillAccount', properties: 1e9 }, 400],
    ['a fractional count', { user: MAYA.email, op: 'fillAccount', contacts: 2.5 }, 400],
    ['an unknown property', { user: MAYA.email, op: 'removeProperty', id: 1 }, 404],
    ['a property id that is no number', { user: MAYA.email, op: 'removeProperty', id: '33' }, 400],
  ])('refuses %s and changes nothing', async (_case, body, status) => {
    const before = await sync();
    expect((await post('/__control/sync', body)).status).toBe(status);
    // The comparison includes lastUpdate, so a refused change may not move the mark either.
    expect(await sync()).toEqual(before);
  });
});
