import type { Page } from '@playwright/test';

/** Opens an empty page of the app's origin, where browser storage can be read or prepared while the app is not running. */
export async function openBlank(page: Page): Promise<void> {
  await page.goto('/__control/blank');
}

export async function listStateEntries(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    let folder: FileSystemDirectoryHandle;
    try {
      folder = await root.getDirectoryHandle('state');
    } catch {
      return [];
    }
    const names: string[] = [];
    // @ts-expect-error: async iteration of directory handles is not in every DOM typing yet
    // A swap file of a write cut off by leaving the page is the browser's, not a stored entry.
    for await (const name of folder.keys()) {
      if (!name.endsWith('.crswap')) names.push(decodeURIComponent(name));
    }
    return names.sort();
  });
}

export async function readStateEntry(page: Page, key: string): Promise<string | null> {
  return page.evaluate(async (name) => {
    try {
      const root = await navigator.storage.getDirectory();
      const folder = await root.getDirectoryHandle('state');
      const handle = await folder.getFileHandle(encodeURIComponent(name));
      return await (await handle.getFile()).text();
    } catch {
      return null;
    }
  }, key);
}

export async function writeStateEntry(page: Page, key: string, text: string): Promise<void> {
  await page.evaluate(
    async ([name, content]) => {
      const root = await navigator.storage.getDirectory();
      const folder = await root.getDirectoryHandle('state', { create: true });
      const handle = await folder.getFileHandle(encodeURIComponent(name), { create: true });
      const writable = await handle.createWritable();
      await writable.write(content);
      await writable.close();
    },
    [key, text] as const,
  );
}

/** Everything the page keeps in localStorage, as one text. */
export async function localStorageDump(page: Page): Promise<string> {
  return page.evaluate(() => JSON.stringify(Object.entries(localStorage)));
}

/** Overwrites the start of the database file's content so that SQLite no longer recognises it. */
export async function damageDatabaseFile(page: Page, fileName: string): Promise<boolean> {
  return page.evaluate(async (name) => {
    const root = await navigator.storage.getDirectory();
    const pool = await root.getDirectoryHandle('expo-sqlite');
    // @ts-expect-error: async iteration of directory handles
    for await (const [, handle] of pool.entries()) {
      if (handle.kind !== 'file') continue;
      const file = await (handle as FileSystemFileHandle).getFile();
      const header = new Uint8Array(await file.slice(0, 512).arrayBuffer());
      const end = header.indexOf(0);
      const path = new TextDecoder().decode(header.subarray(0, end < 0 ? header.length : end));
      if (!path.endsWith(name)) continue;
      const writable = await (handle as FileSystemFileHandle).createWritable({ keepExistingData: true });
      await writable.write({
        type: 'write',
        position: 4096,
        data: new TextEncoder().encode('this is not a database file'.repeat(8)),
      });
      await writable.close();
      return true;
    }
    return false;
  }, fileName);
}

/** Names, sizes and modification times of the files in a folder of the app's document storage. */
export async function listDocumentFiles(
  page: Page,
  folder: string,
): Promise<{ name: string; size: number; lastModified: number }[]> {
  return page.evaluate(async (segments) => {
    let handle: FileSystemDirectoryHandle = await navigator.storage.getDirectory();
    try {
      for (const segment of segments) handle = await handle.getDirectoryHandle(segment);
    } catch {
      return [];
    }
    const files: { name: string; size: number; lastModified: number }[] = [];
    // @ts-expect-error: async iteration of directory handles
    for await (const [name, entry] of handle.entries()) {
      if (entry.kind !== 'file' || name.endsWith('.tmp')) continue;
      // The app may be replacing a file right now; one that vanished between listing and reading is skipped.
      const file = await (entry as FileSystemFileHandle).getFile().catch(() => null);
      if (file) files.push({ name, size: file.size, lastModified: file.lastModified });
    }
    return files.sort((a, b) => a.name.localeCompare(b.name));
  }, folder.split('/').filter(Boolean));
}
