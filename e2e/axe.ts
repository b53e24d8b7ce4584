// The accessibility scan of the browser tests: axe-core over what the page shows, failing on the
// violations a tenant using a screen reader, a switch or low vision would be stopped by.
import { AxeBuilder } from '@axe-core/playwright';
import { expect, type Locator, type Page } from '@playwright/test';
import type { Result } from 'axe-core';

const BLOCKING = new Set(['serious', 'critical']);

// The screen stack's cards under the top one: the navigation library keeps them drawn for its
// transitions and hides them only with aria-hidden, while their controls stay focusable (the rule
// aria-hidden-focus). Each of those screens is scanned when it is on top.
const COVERED_CARDS = '[aria-hidden="true"]:has([data-testid^="screen-"])';
const TOP_DIALOG = '[role="dialog"][aria-modal="true"]';

/** One line per rule: its impact, what to mend, and the elements it found (their markup, shortened). */
function describe(violation: Result): string {
  const elements = violation.nodes.map((node) => {
    const why = [...node.any, ...node.all, ...node.none].map((check) => check.message).join('; ');
    return `${node.html.replace(/\s+/g, ' ').slice(0, 120)} (${why.slice(0, 200)})`;
  });
  return `${violation.id} (${violation.impact}): ${violation.help}; ${elements.length} element(s): ${elements.join(' | ')}`;
}

/**
 * Waits for what is still coming in: a modal layer takes its dialog role once it has slid in (a style
 * animation), a toast fades in (its opacity moves from one look at the page to the next). Spinners and
 * pulses run for ever and are not waited for.
 */
async function settled(page: Page) {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity),
  );
  await page.waitForFunction(
    () => {
      const looks = Array.from(document.querySelectorAll('body *'), (e) => getComputedStyle(e).opacity).join();
      const seen = window as unknown as { __opacityBefore?: string };
      const still = seen.__opacityBefore === looks;
      seen.__opacityBefore = looks;
      return still;
    },
    undefined,
    { polling: 150 },
  );
}

/** Scans the page as it stands; `screen` names the state in the failure. */
export async function expectAccessible(page: Page, screen: string) {
  await settled(page);
  const builder = new AxeBuilder({ page }).exclude(COVERED_CARDS);
  // react-native-web's modal layer neither hides nor makes inert what it covers (dimmed under its
  // backdrop); the screen under it is scanned on its own, so only the open dialog is scanned then.
  const dialogs = page.locator(TOP_DIALOG);
  if ((await dialogs.count()) > 0) builder.include(TOP_DIALOG);
  const { violations } = await builder.analyze();
  const blocking = violations.filter((v) => BLOCKING.has(v.impact ?? '')).map(describe);
  // Soft, so that one run lists every screen that fails, not only the first.
  expect.soft(blocking, `serious or critical accessibility violations on ${screen}`).toEqual([]);
}

/**
 * The contrast ratio of a text against the background colour of an element behind it (the first one up
 * from `background` that paints one), as WCAG 2 computes it, with the text's colour faded by its own and
 * its parents' opacity. For what axe leaves out, such as the text of a disabled control.
 */
export async function contrastRatio(text: Locator, background: Locator): Promise<number> {
  const behind = await background.evaluate((element) => {
    for (let node: Element | null = element; node; node = node.parentElement) {
      const value = getComputedStyle(node).backgroundColor;
      if (!/^rgba\(.*,\s*0\)$/.test(value) && value !== 'transparent') return value;
    }
    return 'rgb(255, 255, 255)';
  });
  const { color, opacity } = await text.evaluate((element, stop) => {
    let faded = 1;
    for (let node: Element | null = element; node; node = node.parentElement) {
      faded *= Number(getComputedStyle(node).opacity);
      if (node === stop) break;
    }
    return { color: getComputedStyle(element).color, opacity: faded };
  }, await background.elementHandle());
  const channels = (css: string) => (css.match(/[\d.]+/g) ?? []).map(Number);
  const [r, g, b, a = 1] = channels(color);
  const under = channels(behind);
  const alpha = a * opacity;
  const shown = [r, g, b].map((c, i) => c * alpha + under[i] * (1 - alpha));
  const luminance = ([red, green, blue]: number[]) => {
    const [lr, lg, lb] = [red, green, blue].map((part) => {
      const channel = part / 255;
      return channel <= 0.03928 ? channel / 12.92 : ((channel + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * lr + 0.7152 * lg + 0.0722 * lb;
  };
  const [light, dark] = [luminance(shown), luminance(under)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}
