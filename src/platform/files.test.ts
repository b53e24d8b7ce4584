/*
 * Runs the Node file system against real files under the data root, reading some results back
 * through node:fs so that a write and a read wrong in the same way cannot hide each other. The
 * first group covers paths, encodings, folders, moves and replaces; the second covers the
 * key-value storage kept in the state folder. The tests of a group share one folder, so each uses
 * file names of its own.
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { dataRoot } from './dataRoot';
import { fileSystem } from './files';

const { DocumentDir } = fileSystem.dirs;
const at = (name: string) => `${DocumentDir}/${name}`;
/**
 * Every byte value once, 0 to 255. Many of these are not valid UTF-8, so a detour through text
 * would change them.
 */
const allBytes = Buffer.from(Array.from({ length: 256 }, (_, i) => i));

describe('fileSystem (Node)', () => {
  it('round-trips utf8 text, binary base64 and bytes, creating missing folders', async () => {
    await fileSystem.writeFile(at('deep/er/text.txt'), 'Küche – 1 €\n');
    expect(await fileSystem.readFile(at('deep/er/text.txt'))).toBe('Küche – 1 €\n');

    await fileSystem.writeFile(at('bytes.bin'), allBytes.toString('base64'), 'base64');
    expect(readFileSync(at('bytes.bin'))).toEqual(allBytes);
    expect(await fileSystem.readFile(at('bytes.bin'), 'base64')).toBe(allBytes.toString('base64'));

    await fileSystem.writeBytes(at('raw/bytes.bin'), new Uint8Array(allBytes));
    expect(readFileSync(at('raw/bytes.bin'))).toEqual(allBytes);
    expect(await fileSystem.readBytes(at('raw/bytes.bin'))).toEqual(new Uint8Array(allBytes));
  });

  it('stats files and folders, and names the path when it is missing', async () => {
    await fileSystem.writeFile(at('stat.txt'), 'abc');
    // The modification time varies from run to run, so only the stable fields are matched.
    expect(await fileSystem.stat(at('stat.txt'))).toMatchObject({ size: 3, isDirectory: false });
    expect(await fileSystem.stat(DocumentDir)).toMatchObject({ isDirectory: true });
    await expect(fileSystem.stat(at('nope.txt'))).rejects.toThrow(at('nope.txt'));
    expect(await fileSystem.exists(at('nope.txt'))).toBe(false);
  });

  it('lists names, makes folders idempotently and deletes folders recursively', async () => {
    await fileSystem.mkdir(at('tree/sub'));
    await fileSystem.mkdir(at('tree/sub'));
    await fileSystem.writeFile(at('tree/a.txt'), 'a');
    await fileSystem.writeFile(at('tree/sub/b.txt'), 'b');
    expect((await fileSystem.ls(at('tree'))).sort()).toEqual(['a.txt', 'sub']);

    await fileSystem.unlink(at('tree'));
    expect(await fileSystem.exists(at('tree'))).toBe(false);
    // Deleting what is already gone succeeds, so callers need no existence check first.
    await expect(fileSystem.unlink(at('tree'))).resolves.toBeUndefined();
  });

  it('moves over an existing file and copies', async () => {
    await fileSystem.writeFile(at('from.txt'), 'new');
    await fileSystem.writeFile(at('to.txt'), 'old');
    await fileSystem.moveFile(at('from.txt'), at('to.txt'));
    expect(await fileSystem.exists(at('from.txt'))).toBe(false);
    expect(await fileSystem.readFile(at('to.txt'))).toBe('new');

    await fileSystem.cp(at('to.txt'), at('copy.txt'));
    expect(await fileSystem.readFile(at('copy.txt'))).toBe('new');
    expect(await fileSystem.readFile(at('to.txt'))).toBe('new');
  });

  it('replaces a file in one step, overlapping replaces in the order asked, leaving no side file', async () => {
    await fileSystem.writeFile(at('entry.json'), 'old');
    // The three replaces start without waiting for one another; the last one asked for must still
    // be the one that remains.
    await Promise.all(['a', 'b', 'c'].map((text) => fileSystem.replaceFile(at('entry.json'), text)));
    expect(await fileSystem.readFile(at('entry.json'))).toBe('c');
    // An empty name lists the document folder itself, where a side file, recognised by the "#" in
    // its name, would show up.
    expect(await fileSystem.ls(at(''))).not.toContainEqual(expect.stringContaining('#'));
  });

  // One path is not absolute, the others hold a ".." or "." segment. The rejection must quote the
  // path as the caller gave it.
  it.each(['relative/path.txt', `${DocumentDir}/../escape.txt`, `${DocumentDir}/./x.txt`])(
    'refuses the path %s',
    async (path) => {
      await expect(fileSystem.writeFile(path, 'x')).rejects.toThrow(path);
    },
  );
});

describe('fileSystem.storage', () => {
  const { storage } = fileSystem;
  const stateDir = path.join(dataRoot, 'state');
  // Keys that would go wrong as plain file names: separators, dot segments, and text that already
  // looks percent-encoded. Decoding "%41" once too often, for example, would list it back as "A".
  const oddKeys = ['session', 'a/b', '../up', '.', '..', '%41', 'ü ñ', '#1', 'x%2Fy'];

  it('keeps every key apart, lists them back and forgets removed ones', async () => {
    for (const key of oddKeys) await storage.setItem(key, `value of ${key}`);
    // A second write to the same key replaces its value, which is why the loop below skips the
    // first key; the key must also be listed only once.
    await storage.setItem('session', '{"user":2}');

    for (const key of oddKeys.slice(1)) expect(await storage.getItem(key)).toBe(`value of ${key}`);
    expect(await storage.getItem('session')).toBe('{"user":2}');
    expect((await storage.getAllKeys()).sort()).toEqual([...oddKeys].sort());

    await storage.removeItem('a/b');
    expect(await storage.getItem('a/b')).toBeNull();
    expect(await storage.getAllKeys()).not.toContain('a/b');
    // One file per key, no side files left behind, nothing written outside the state folder.
    expect(readdirSync(stateDir)).toHaveLength(oddKeys.length - 1);
    // Joined unencoded to the state folder, the key "../up" would land here, directly in the data
    // root.
    expect(readdirSync(dataRoot)).not.toContain('up');
  });

  it('answers null for a key never written and refuses the empty key', async () => {
    expect(await storage.getItem('never')).toBeNull();
    await expect(storage.setItem('', 'x')).rejects.toThrow('empty');
  });
});
