// Prints the import cycles among src/ modules (type-only imports included), every import into src/app
// from outside it, and every import from one feature folder into another.
// Usage: node scripts/importGraph.js [--tests] ; exits 1 when it finds any (tests may cross features).
// Test files and the test beds of src/testSupport are left out unless --tests is given: they may reach
// anywhere, and lint keeps the code that ships from importing the test beds.
const fs = require('fs');
const path = require('path');
const ts = require('typescript');

const root = path.resolve(__dirname, '..');
const srcDir = path.join(root, 'src');
const extensions = ['.ts', '.tsx', '.web.ts', '.web.tsx', '.native.ts', '.native.tsx', '.js'];
const includeTests = process.argv.includes('--tests');

const testSupportDir = path.join(srcDir, 'testSupport') + path.sep;

function isTest(file) {
  return /\.test\.tsx?$/.test(file) || file.startsWith(testSupportDir);
}

function listSources(dir) {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return listSources(full);
    if (!/\.tsx?$/.test(entry.name) || entry.name.endsWith('.d.ts')) return [];
    return includeTests || !isTest(full) ? [full] : [];
  });
}

function resolveImport(fromFile, specifier) {
  if (!specifier.startsWith('.')) return null;
  const base = path.resolve(path.dirname(fromFile), specifier);
  const candidates = [
    base,
    ...extensions.map((ext) => base + ext),
    ...extensions.map((ext) => path.join(base, 'index' + ext)),
  ];
  return candidates.find((candidate) => fs.existsSync(candidate) && fs.statSync(candidate).isFile()) ?? null;
}

function importsOf(file) {
  const text = fs.readFileSync(file, 'utf8');
  const { importedFiles } = ts.preProcessFile(text, true, true);
  const targets = importedFiles.map((ref) => resolveImport(file, ref.fileName)).filter(Boolean);
  return [...new Set(targets)];
}

/** Tarjan's strongly connected components: each one with more than one file is a cycle. */
function cyclesOf(graph) {
  let index = 0;
  const stack = [];
  const onStack = new Set();
  const indexOf = new Map();
  const lowOf = new Map();
  const components = [];
  function visit(node) {
    indexOf.set(node, index);
    lowOf.set(node, index);
    index += 1;
    stack.push(node);
    onStack.add(node);
    for (const next of graph.get(node) ?? []) {
      if (!graph.has(next)) continue;
      if (!indexOf.has(next)) {
        visit(next);
        lowOf.set(node, Math.min(lowOf.get(node), lowOf.get(next)));
      } else if (onStack.has(next)) {
        lowOf.set(node, Math.min(lowOf.get(node), indexOf.get(next)));
      }
    }
    if (lowOf.get(node) === indexOf.get(node)) {
      const component = [];
      let member;
      do {
        member = stack.pop();
        onStack.delete(member);
        component.push(member);
      } while (member !== node);
      const selfLoop = (graph.get(node) ?? []).includes(node);
      if (component.length > 1 || selfLoop) components.push(component.sort());
    }
  }
  for (const node of graph.keys()) if (!indexOf.has(node)) visit(node);
  return components;
}

const relative = (file) => path.relative(root, file);
const appDir = path.join(srcDir, 'app') + path.sep;
const inApp = (file) => file.startsWith(appDir);

const graph = new Map(listSources(srcDir).map((file) => [file, importsOf(file)]));
const cycles = cyclesOf(graph);
const upward = [...graph].flatMap(([file, targets]) =>
  inApp(file) ? [] : targets.filter(inApp).map((target) => `${relative(file)} -> ${relative(target)}`),
);

// Features stand beside each other; what two of them share lives below them.
const features = ['camera', 'gallery', 'documents', 'screens'];
const featureOf = (file) =>
  features.find((feature) => file.startsWith(path.join(srcDir, feature) + path.sep));
const across = [...graph].flatMap(([file, targets]) => {
  const own = featureOf(file);
  if (!own) return [];
  return targets
    .filter((target) => featureOf(target) && featureOf(target) !== own)
    .map((target) => `${relative(file)} -> ${relative(target)}`);
});

console.log(`cycles: ${cycles.length}`);
cycles.forEach((members, i) => {
  console.log(`  cycle ${i + 1} (${members.length} files):`);
  members.forEach((member) => console.log(`    ${relative(member)}`));
});
console.log(`imports into src/app from below: ${upward.length}`);
upward.forEach((line) => console.log(`  ${line}`));
console.log(`imports from one feature into another: ${across.length}`);
across.forEach((line) => console.log(`  ${line}`));
process.exitCode = cycles.length + upward.length + (includeTests ? 0 : across.length) > 0 ? 1 : 0;
