// Makes the web export's page start the database's worker before anything else: an inline script in the head
// of index.html creates it while the app's bundle is still being fetched and parsed, and the engine takes it
// over when the app opens the database (src/platform/databaseWorkerHandoff.web.ts). Without it the worker
// could only start once the whole bundle had been parsed and run, and its start then waited for the page's
// busy main thread.
const fs = require('node:fs');
const path = require('node:path');

const WORKER_BUNDLE = /^databaseWorker-[0-9a-f]+\.js$/;
const MAIN_SCRIPT = /<script src="([^"]*\/)index-[0-9a-f]+\.js"/;

function startScript(url) {
  return (
    '<script>\n' +
    '      // The database and its engine load in this worker while the app loads; the app takes it over.\n' +
    `      try { window.__lodgerlyDatabaseWorker = { url: ${JSON.stringify(url)}, worker: new Worker(${JSON.stringify(url)}) }; } catch (e) {}\n` +
    '    </script>'
  );
}

/** Adds the start of the database worker to the export in `dir`; fails when the export has no such worker. */
function addEarlyDatabaseWorker(dir) {
  const indexFile = path.join(dir, 'index.html');
  const html = fs.readFileSync(indexFile, 'utf8');
  const main = MAIN_SCRIPT.exec(html);
  if (!main) throw new Error(`No app bundle is named in ${indexFile}`);
  const folder = main[1];
  const bundles = fs.readdirSync(path.join(dir, ...folder.split('/').filter(Boolean)));
  const worker = bundles.find((name) => WORKER_BUNDLE.test(name));
  if (!worker) throw new Error(`No database worker bundle in ${folder}`);
  if (!html.includes('</head>')) throw new Error(`${indexFile} has no head`);
  fs.writeFileSync(indexFile, html.replace('</head>', `  ${startScript(folder + worker)}\n  </head>`));
}

module.exports = { addEarlyDatabaseWorker };
