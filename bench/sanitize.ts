// The HTML sanitiser on deep, wide and pathological markup, against a plain linear pass over the same text
// in the same run: htmlparser2's bare tokenizer with callbacks that do nothing. Each case runs at N and
// 2N, so a cost that grows faster than the input shows as a growth well above 2.
// Run: npx tsx bench/sanitize.ts
import { Tokenizer, type TokenizerCallbacks } from 'htmlparser2';

import { sanitizeHtmlTree } from '../src/documents/html/htmlSanitizer';

const ROUNDS = 5;

interface Case {
  name: string;
  /** Markup of about `size` repeats of its pattern. */
  build: (size: number) => string;
  size: number;
}

const CASES: Case[] = [
  { name: 'deep', size: 50_000, build: (n) => `${'<div><b>'.repeat(n)}x${'</b></div>'.repeat(n)}` },
  { name: 'deep_unclosed', size: 50_000, build: (n) => `${'<div><span>'.repeat(n)}x` },
  { name: 'deep_wrappers', size: 50_000, build: (n) => `${'<font>'.repeat(n)}x${'</font>'.repeat(n)}` },
  {
    name: 'wide',
    size: 150_000,
    build: (n) => `<div><font>${'<i>a</i>'.repeat(n)}</font></div>`,
  },
  {
    name: 'stray_ends',
    size: 20_000,
    build: (n) => `${'<div>'.repeat(n)}${'</span>'.repeat(n)}`,
  },
  {
    name: 'style',
    size: 60_000,
    build: (n) => `<span style="color: rgb(${' '.repeat(n)}x; font-weight: ${'a '.repeat(n)}(">t</span>`,
  },
];

const noop = () => undefined;
const BARE: TokenizerCallbacks = {
  onattribdata: noop,
  onattribentity: noop,
  onattribend: noop,
  onattribname: noop,
  oncdata: noop,
  onclosetag: noop,
  oncomment: noop,
  ondeclaration: noop,
  onend: noop,
  onopentagend: noop,
  onopentagname: noop,
  onprocessinginstruction: noop,
  onselfclosingtag: noop,
  ontext: noop,
  ontextentity: noop,
};

function tokenize(html: string): void {
  const tokenizer = new Tokenizer({ decodeEntities: true }, BARE);
  tokenizer.write(html);
  tokenizer.end();
}

function median(run: () => void): number {
  const times: number[] = [];
  for (let round = 0; round < ROUNDS; round += 1) {
    const started = performance.now();
    run();
    times.push(performance.now() - started);
  }
  return times.sort((a, b) => a - b)[Math.floor(ROUNDS / 2)];
}

function main(): void {
  const results: string[] = [];
  let worstRatio = 0;
  let worstGrowth = 0;
  for (const { name, build, size } of CASES) {
    const html = build(size);
    const doubled = build(2 * size);
    sanitizeHtmlTree(html);
    tokenize(html);
    const sanitize = median(() => sanitizeHtmlTree(html));
    const base = median(() => tokenize(html));
    const sanitizeDoubled = median(() => sanitizeHtmlTree(doubled));
    const ratio = sanitize / base;
    const growth = sanitizeDoubled / sanitize;
    worstRatio = Math.max(worstRatio, ratio);
    worstGrowth = Math.max(worstGrowth, growth);
    console.log(
      `${name}: ${html.length} chars, sanitise ${sanitize.toFixed(1)} ms, tokenise ${base.toFixed(1)} ms ` +
        `(${ratio.toFixed(2)}x); at ${doubled.length} chars ${sanitizeDoubled.toFixed(1)} ms (growth ${growth.toFixed(2)})`,
    );
    results.push(`${name}_ratio=${ratio.toFixed(2)} ${name}_growth=${growth.toFixed(2)}`);
  }
  console.log(
    `result: ratio=${worstRatio.toFixed(2)} growth=${worstGrowth.toFixed(2)} ${results.join(' ')}`,
  );
}

main();
