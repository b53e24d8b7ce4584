/*
 * Runs the phone upload against a mocked file system module that records the body files written
 * and the uploads sent. One test sends two forms of text fields at once and compares their files
 * and boundaries; the other leaves a file upload hanging and aborts it through its signal.
 */
import { backgroundUpload } from './backgroundUpload.native';

// The phones' upload session is the edge here: it is replaced by a recorder of the body files it is handed.
const mockWritten: string[] = [];
const mockSent: { uri: string; contentType: string }[] = [];

// Jest hoists this call above the imports and lets the factory use outer variables whose names
// begin with `mock`. They are read only inside the functions, so they are assigned by the time a
// test uploads.
jest.mock('expo-file-system/legacy', () => ({
  cacheDirectory: 'file:///cache/',
  FileSystemUploadType: { MULTIPART: 1, BINARY_CONTENT: 0 },
  FileSystemSessionType: { BACKGROUND: 0 },
  writeAsStringAsync: async (uri: string) => {
    mockWritten.push(uri);
  },
  deleteAsync: async () => undefined,
  createUploadTask: (_url: string, uri: string, options: { headers: Record<string, string> }) => {
    let cancelled: (() => void) | null = null;
    return {
      uploadAsync: () => {
        mockSent.push({ uri, contentType: options.headers['Content-Type'] });
        if (!mockHang) return Promise.resolve({ status: 200, body: '{}', headers: {} });
        // The system's task settles with nothing once cancelled.
        return new Promise((resolve) => (cancelled = () => resolve(undefined)));
      },
      cancelAsync: async () => {
        mockCancels += 1;
        cancelled?.();
      },
    };
  },
}));
let mockHang = false;
let mockCancels = 0;

beforeEach(() => {
  mockWritten.length = 0;
  mockSent.length = 0;
  mockHang = false;
  mockCancels = 0;
});

it('gives two uploads begun within one millisecond bodies and boundaries of their own', async () => {
  // Same clock, same Math.random: only a real unique id tells the two apart.
  const now = jest.spyOn(Date, 'now').mockReturnValue(1700000000000);
  const random = jest.spyOn(Math, 'random').mockReturnValue(0.5);
  const request = {
    url: 'https://service.example/up/',
    fileField: 'fileData',
    parameters: { a: '1' },
    headers: {},
  };
  try {
    // Without a `filePath` both requests take the path that writes a body file first.
    await Promise.all([backgroundUpload.upload(request), backgroundUpload.upload(request)]);
  } finally {
    now.mockRestore();
    random.mockRestore();
  }
  // Each body file is named after its boundary, so two names and two content types show that
  // neither form overwrote the other.
  expect(new Set(mockWritten).size).toBe(2);
  expect(new Set(mockSent.map((s) => s.contentType)).size).toBe(2);
  expect(mockSent.map((s) => s.uri).sort()).toEqual([...mockWritten].sort());
});

it('cancels the system task when the upload is aborted, and fails', async () => {
  mockHang = true;
  const controller = new AbortController();
  const upload = backgroundUpload.upload({
    url: 'https://service.example/up/',
    fileField: 'fileData',
    filePath: '/documents/media/photo.jpg',
    parameters: {},
    headers: {},
    signal: controller.signal,
  });
  await Promise.resolve();
  // The upload is already waiting with its abort listener in place. A signal aborted before the
  // call would fail with the other message and leave the cancel count at 0.
  controller.abort();
  await expect(upload).rejects.toThrow('The upload was cancelled.');
  expect(mockCancels).toBe(1);
});
