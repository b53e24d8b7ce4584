/*
 * Checks how a note goes out and how its outcome comes back over two transports. The first group
 * sends through fetch to the test bed's server and parses the form that arrived. The second loads
 * a separate copy of the module with the iOS flag on and the background upload service replaced,
 * so requests are captured as objects and each test scripts the outcome. Both groups cover field
 * texts, the file size limit and errors, but they expect a different order of store actions on a
 * 403.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import type { BackgroundUploadRequest, BackgroundUploadResult } from '../platform/types/backgroundUpload';
import { signedInTestBed } from '../testSupport/signedInTestBed';

/**
 * A type-only import is erased when compiled, so naming the module here does not load it early.
 */
type UploadModule = typeof import('./uploadNote');

const JSON_TYPE = 'application/json';

const bed = signedInTestBed();
let upload: UploadModule;
let mediaDir: string;

beforeAll(() => {
  // Loaded only now: the configuration reads API_ROOT when it loads.
  upload = jest.requireActual<UploadModule>('./uploadNote');
  const { fileSystem } = jest.requireActual<typeof import('../platform/files')>('../platform/files');
  mediaDir = path.join(fileSystem.dirs.CacheDir, 'upload-test');
  mkdirSync(mediaDir, { recursive: true });
});

function mediaFile(name: string, bytes: number): string {
  const file = path.join(mediaDir, name);
  // The filler bytes are no real image or video, so an expected media type can only come from the
  // file name.
  writeFileSync(file, Buffer.alloc(bytes, 7));
  return file;
}

// The React Native typings replace the global FormData type with one that cannot be read back.
interface ParsedForm {
  get(name: string): unknown;
  entries(): IterableIterator<[string, unknown]>;
}

/** The form as the server received it, parsed by Node's own multipart reader. */
async function receivedForm(): Promise<ParsedForm> {
  // Takes the latest request, so the upload must have settled first. Its content type carries the
  // boundary, without which the body cannot be split into parts.
  const { headers, body } = bed.server.received[bed.server.received.length - 1];
  const reply = new Response(new Uint8Array(body), {
    headers: { 'content-type': headers['content-type'] ?? '' },
  });
  return (await reply.formData()) as unknown as ParsedForm;
}

/**
 * Null and undefined must be dropped, while the falsy values 0, '' and false must still be sent as
 * text.
 */
const note = {
  extraFieldType: 0,
  latitude: null,
  docId: undefined,
  comments: '',
  propertyId: 310,
  sketch: false,
};

describe('uploadNote over fetch', () => {
  it('posts the set fields in order, leaves null ones out and returns the reply', async () => {
    bed.server.replies.push({ status: 200, type: JSON_TYPE, body: '{"Code":1,"Data":87}' });

    const result = await upload.uploadNote(note);

    expect(result).toMatchObject({ status: 200, data: { Code: 1, Data: 87 } });
    const sent = bed.server.received[0];
    expect(sent).toMatchObject({ method: 'POST', url: '/services_tenant/uploadNote/' });
    expect(sent.headers.authorization).toBe(bed.recorded.store.getState().session.token);
    expect(sent.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    const form = await receivedForm();
    expect([...form.entries()]).toEqual([
      ['extraFieldType', '0'],
      ['comments', ''],
      ['propertyId', '310'],
      ['sketch', 'false'],
    ]);
    expect(bed.recorded.seen).toEqual(['NETWORK.BEGIN', 'NETWORK.END']);
  });

  // The limit is exclusive: 512 > 512 is false, so that file stays out, and 513 is the smallest
  // that goes. A missing file does not fail the note.
  it.each([
    ['a file of 512 bytes', () => mediaFile('small.jpg', 512), false],
    ['a file of 513 bytes', () => mediaFile('large.jpg', 513), true],
    ['a missing file', () => path.join(mediaDir, 'gone.jpg'), false],
  ])('with %s attaches it: %s', async (_name, file, attached) => {
    await upload.uploadNote({ extraFieldType: 0 }, file());
    const part = (await receivedForm()).get('fileData');
    if (attached) expect(part).toMatchObject({ name: 'large.jpg', size: 513 });
    else expect(part).toBeNull();
  });

  // Upper-case extensions must resolve too, and an unknown one falls back to the generic type. 600
  // bytes clears the size limit, so there is a part to inspect.
  it.each([
    ['IMG_1.JPG', 'image/jpeg'],
    ['clip.MOV', 'video/quicktime'],
    ['sketch.png', 'image/png'],
    ['data.zzqx', 'application/octet-stream'],
  ])('types %s as %s', async (name, type) => {
    await upload.uploadNote({ extraFieldType: 15 }, mediaFile(name, 600));
    expect((await receivedForm()).get('fileData')).toMatchObject({ name, type });
  });

  it('reports a 403 as refused and expires the session', async () => {
    bed.server.replies.push({ status: 403, type: JSON_TYPE, body: '{"detail":"Not allowed."}' });
    await expect(upload.uploadNote(note)).rejects.toMatchObject({
      status: 403,
      authFailed: true,
      data: { message: 'Not allowed.' },
    });
    // The client dispatches the expiry before it throws, and NETWORK.END from its `finally`, so
    // the expiry comes first.
    expect(bed.recorded.seen).toEqual(['NETWORK.BEGIN', 'SESSION.EXPIRED', 'NETWORK.END']);
  });
});

describe('uploadNote on iOS', () => {
  let iosUpload: UploadModule['uploadNote'];
  const uploads: BackgroundUploadRequest[] = [];
  let outcome: () => Promise<BackgroundUploadResult>;

  beforeAll(() => {
    // Required outside the isolated registry, because a require inside it would create a second
    // runtime with a store of its own.
    const sharedRuntime = jest.requireActual<typeof import('../config/runtime')>('../config/runtime');
    // The system's background upload service and the platform flags are the edge here.
    jest.isolateModules(() => {
      const { environment } =
        jest.requireActual<typeof import('../platform/environment')>('../platform/environment');
      // `doMock` is not hoisted, so its factory can use the real environment read just above and
      // change only `isIos`.
      jest.doMock('../platform/environment', () => ({ environment: { ...environment, isIos: true } }));
      jest.doMock('../platform/backgroundUpload', () => ({
        backgroundUpload: {
          upload: (request: BackgroundUploadRequest) => {
            // Recorded before the outcome runs, so a rejected upload is captured as well.
            // `outcome` is looked up on each call, which lets a test set it after the module has
            // loaded.
            uploads.push(request);
            return outcome();
          },
        },
      }));
      // The isolated modules must share the process-wide store the test installs.
      jest.doMock('../config/runtime', () => sharedRuntime);
      // Must follow the mocks: `requireActual` bypasses mocking for this module alone, and its own
      // imports still receive the replacements.
      ({ uploadNote: iosUpload } = jest.requireActual<UploadModule>('./uploadNote'));
    });
  });
  beforeEach(() => {
    // Emptied in place because the mock holds this same array; index 0 is then the current test's
    // first upload.
    uploads.length = 0;
  });

  it('hands the service the fields, credentials and a qualifying file', async () => {
    outcome = async () => ({
      status: 200,
      body: '{"Code":1,"Data":5}',
      headers: { 'Content-Type': JSON_TYPE },
    });
    const file = mediaFile('photo.jpg', 700);

    await expect(iosUpload(note, file)).resolves.toMatchObject({ status: 200, data: { Code: 1, Data: 5 } });
    await iosUpload(note, mediaFile('tiny.jpg', 10));

    // The signal is a live object, so it is checked apart from the literal. It must exist and
    // remain unaborted after a successful upload.
    const { signal, ...request } = uploads[0];
    expect(signal?.aborted).toBe(false);
    expect(request).toEqual({
      url: `${bed.server.url}/services_tenant/uploadNote/`,
      fileField: 'fileData',
      filePath: file,
      parameters: { extraFieldType: '0', comments: '', propertyId: '310', sketch: 'false' },
      headers: {
        Authorization: bed.recorded.store.getState().session.token,
        'Content-Type': 'multipart/form-data',
        'X-Requested-With': 'XMLHttpRequest',
        'X-KLVAppVersion': '10000',
        'X-DeviceID': 'Node;Test;node-test-device',
      },
    });
    expect(uploads[1]).not.toHaveProperty('filePath');
  });

  // An empty body that claims to be JSON cannot be parsed, so even a 200 is reported with status
  // -1. On a 403 the expiry follows NETWORK.END here, the reverse of the fetch order.
  it.each<[string, () => Promise<BackgroundUploadResult>, object, string[]]>([
    [
      'a cancelled upload',
      () => Promise.reject(new Error('cancelled')),
      { status: -1, data: { message: 'Network error' } },
      ['NETWORK.BEGIN', 'NETWORK.END'],
    ],
    [
      'an unreadable reply',
      async () => ({ status: 200, body: '', headers: { 'content-type': JSON_TYPE } }),
      { status: -1, authFailed: false, data: 'Incomplete server response.' },
      ['NETWORK.BEGIN', 'NETWORK.END'],
    ],
    [
      'a 403',
      async () => ({ status: 403, body: '{"detail":"Expired."}', headers: { 'content-type': JSON_TYPE } }),
      { status: 403, authFailed: true, data: { message: 'Expired.' } },
      ['NETWORK.BEGIN', 'NETWORK.END', 'SESSION.EXPIRED'],
    ],
  ])('reports %s as the client does', async (_name, result, error, actions) => {
    outcome = result;
    await expect(iosUpload(note)).rejects.toMatchObject(error);
    expect(bed.recorded.seen).toEqual(actions);
  });
});
