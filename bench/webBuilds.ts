// The web exports the browser benchmarks load, each rebuilt first when a source is newer than it.
import { createRequire } from 'node:module';
import path from 'node:path';

interface WebBuildScript {
  ensureWebBuild(): boolean;
  ensureWebExport(options: { projectDir: string; dir: string; sources: string[] }): boolean;
  outDir: string;
}

const repoRoot = path.join(__dirname, '..');
const load = createRequire(__filename);
const builds = () => load('../scripts/webBuild.js') as WebBuildScript;

/** The app's web build: WEB_ROOT when set, else dist-web. */
export function appWebRoot(): string {
  if (process.env.WEB_ROOT) return path.resolve(process.env.WEB_ROOT);
  const script = builds();
  if (!script.ensureWebBuild()) throw new Error('The web build failed.');
  return script.outDir;
}

/** The blank page of the same runtime (bench/blank), built into dist-bench-blank; served under BLANK_PREFIX. */
export const BLANK_PREFIX = '/bench-blank';

export function blankWebRoot(): string {
  const dir = path.join(repoRoot, 'dist-bench-blank');
  const built = builds().ensureWebExport({
    projectDir: path.join(repoRoot, 'bench', 'blank'),
    dir,
    sources: ['bench/blank', 'package-lock.json'],
  });
  if (!built) throw new Error('The blank page build failed.');
  return dir;
}
