import { backgroundUpload } from './backgroundUpload.native';

// The phones' upload session is the edge here: it is replaced by a recorder of the body files it is handed.
const mockWritten: string[] = [];
const mockSent: { uri: string; contentType: string }[] = [];

jest.mock('expo-file-system/legacy', () => ({
  cacheDirectory: 'file:///cache/',
  FileSystemUploadType: { MULTIPART: 1, BINARY_CONTENT: 0 },
  FileSystemSessionType: { BACKGROUND: 0 },
  writeAsStringAsync: async (uri: string) => {
    mockWritten.push(uri);
  },
  deleteAsync: async () => undefined,
  uploadAsync: async (_url: string, uri: string, options: { headers: Record<string, string> }) => {
    mockSent.push({ uri, contentType: options.headers['Content-Type'] });
    return { status: 200, body: '{}', headers: {} };
  },
}));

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
    await Promise.all([backgroundUpload.upload(request), backgroundUpload.upload(request)]);
  } finally {
    now.mockRestore();
    random.mockRestore();
  }
  expect(new Set(mockWritten).size).toBe(2);
  expect(new Set(mockSent.map((s) => s.contentType)).size).toBe(2);
  expect(mockSent.map((s) => s.uri).sort()).toEqual([...mockWritten].sort());
});
