// The phones' file system is the edge here: an in-memory stand-in for expo-file-system that moves files
// the way each system does. On iOS a move deletes the file it replaces and then moves; on Android it is
// one rename. A crash is the move stopping where it stands.
import type * as SyncFiles from './syncFiles';

const mockFiles = new Map<string, string>();
const mockSystem = { os: 'ios', crashInMove: false };

jest.mock('expo-file-system/legacy', () => {
  const crashed = () => new Error('the app was stopped');
  return {
    documentDirectory: 'file:///docs/',
    cacheDirectory: 'file:///cache/',
    getInfoAsync: async (uri: string) => {
      const folder = [...mockFiles.keys()].some((name) => name.startsWith(uri + '/'));
      return { exists: mockFiles.has(uri) || folder, isDirectory: folder, size: 1, modificationTime: 1 };
    },
    makeDirectoryAsync: async () => undefined,
    // iOS and Android both write the whole content or none of it into a file of its own here.
    writeAsStringAsync: async (uri: string, content: string) => void mockFiles.set(uri, content),
    readAsStringAsync: async (uri: string) => {
      const content = mockFiles.get(uri);
      if (content === undefined) throw new Error(`No file ${uri}`);
      return content;
    },
    deleteAsync: async (uri: string) => {
      for (const name of [...mockFiles.keys()]) {
        if (name === uri || name.startsWith(uri + '/')) mockFiles.delete(name);
      }
    },
    moveAsync: async ({ from, to }: { from: string; to: string }) => {
      if (mockSystem.os === 'ios') mockFiles.delete(to);
      if (mockSystem.crashInMove) throw crashed();
      mockFiles.set(to, mockFiles.get(from) ?? '');
      mockFiles.delete(from);
    },
  };
});

jest.mock('../../platform/files', () => jest.requireActual('../../platform/files.native'));

function loadOn(os: 'ios' | 'android'): typeof SyncFiles {
  mockSystem.os = os;
  let files: typeof SyncFiles | undefined;
  jest.isolateModules(() => {
    jest.requireActual<typeof import('react-native')>('react-native').Platform.OS = os;
    files = jest.requireActual<typeof SyncFiles>('./syncFiles');
  });
  return files!;
}

afterEach(() => {
  mockFiles.clear();
  mockSystem.crashInMove = false;
});

const property = (id: number) => ({ id, pk: id, name: `P${id}`, areas: [] });

it.each(['ios', 'android'] as const)(
  'on %s a sync file replace stopped part-way leaves the old file or the new one, never none',
  async (os) => {
    const { store, syncFilePath } = loadOn(os);
    await store({ properties: [property(1)] });
    mockSystem.crashInMove = true;

    await store({ properties: [property(2)] }).catch(() => undefined);

    const left = mockFiles.get(`file://${syncFilePath('properties')}`);
    expect([JSON.stringify([property(1)]), JSON.stringify([property(2)])]).toContain(left);
  },
);
