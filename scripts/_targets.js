/**
 * Counts, for each file in the units picked by the command-line argument, the relative imports
 * that reach it from other units. Imports within one unit are skipped, so the result shows which
 * files the rest of src leans on.
 */
const fs = require('fs'),
  path = require('path'),
  ts = require('typescript');
const src = path.resolve('src');
function list(d) {
  return fs.readdirSync(d, { withFileTypes: true }).flatMap((e) => {
    const f = path.join(d, e.name);
    return e.isDirectory()
      ? list(f)
      : /\.tsx?$/.test(e.name) && !/\.test\./.test(e.name) && !f.includes('testSupport')
        ? [f]
        : [];
  });
}
const ex = ['', '.ts', '.tsx', '.web.ts', '.web.tsx', '.native.ts', '.native.tsx', '/index.ts', '/index.tsx'];
const folder = (f) => {
  const p = path.relative(src, f).split(path.sep);
  return p[0] === 'documents' && p.length > 2 ? p.slice(0, 2).join('/') : p[0];
};
const m = new Map();
for (const f of list(src)) {
  for (const r of ts.preProcessFile(fs.readFileSync(f, 'utf8'), true, true).importedFiles) {
    if (!r.fileName.startsWith('.')) continue;
    const b = path.resolve(path.dirname(f), r.fileName);
    // The first existing candidate wins; the isFile check passes over a folder so that its index
    // file can match.
    const t = ex.map((e) => b + e).find((c) => fs.existsSync(c) && fs.statSync(c).isFile());
    if (!t) continue;
    const a = folder(f),
      c = folder(t);
    // A prefix test: "documents" also picks "documents/form".
    if (a === c || !c.startsWith(process.argv[2])) continue;
    const k = path.relative(src, t);
    m.set(k, (m.get(k) || 0) + 1);
  }
}
// Entries sort as text, so by path rather than count.
[...m].sort().forEach(([k, v]) => console.log(v, k));
