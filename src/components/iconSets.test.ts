import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { ICON_SETS } from './iconSets';

const SRC = path.join(__dirname, '..');

function sourceFiles(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(folder, entry.name);
    if (entry.isDirectory()) return sourceFiles(full);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

// Only the sets in the table have their fonts loaded before the first screen; an icon drawn from any
// other set would be an empty box offline.
it('every icon set the app imports is one whose font is loaded at start', () => {
  const imported = new Set<string>();
  for (const file of sourceFiles(SRC)) {
    const text = readFileSync(file, 'utf8');
    for (const [, names] of text.matchAll(/import\s*\{([^}]*)\}\s*from\s*'@expo\/vector-icons'/g)) {
      for (const name of names.split(',')) if (name.trim()) imported.add(name.trim());
    }
    for (const [, name] of text.matchAll(/from\s*'@expo\/vector-icons\/(\w+)'/g)) imported.add(name);
  }
  expect(imported.size).toBeGreaterThan(3);
  expect([...imported].filter((name) => !(name in ICON_SETS))).toEqual([]);
});
