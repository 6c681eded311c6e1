// The accessibility check of the browser journeys. Call it after each screen a journey visits:
// `await expectAccessible(page, 'notifiche')`. It fails the journey on
// - any critical or serious axe-core finding, in the design's palette (but for the two colour
//   pairs the design keeps, below) and again in the contrast palette (no exception at all);
// - text on a gradient that reads below the contrast it needs against the darkest or the
//   lightest colour of the gradient (axe-core leaves such text "incomplete");
// - a pressable control smaller than 44 by 44 CSS pixels;
// - the keyboard focus on the page body (it is lost: after a navigation it goes to the heading,
//   after a save to where the work continues).
import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';

import { blend, contrastRatio, parseColor } from './contrast';

const AXE_SOURCE = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

/**
 * Colour pairs of the palette that the design fixes and the app keeps, though they fall short
 * of the 4.5:1 contrast for small text (rule "color-contrast"):
 * - grey text #8EA3C2 on white (#FFFFFF), the secondary texts;
 * - white text on the accent #5679FB, the buttons and lit tiles (and the accent's own texts on
 *   white, the same two colours the other way round, with the same contrast).
 * They are accepted in the design's palette only; the contrast palette has no exception.
 */
export const ACCEPTED_CONTRAST_PAIRS: readonly (readonly [foreground: string, background: string])[] = [
  ['#8ea3c2', '#ffffff'],
  ['#ffffff', '#5679fb'],
];

/** The least size of a pressable control, in CSS pixels, both ways. */
export const MIN_TARGET = 44;

const FAILING_IMPACTS = new Set(['critical', 'serious']);

type AxeNode = { target: string[]; html: string; failureSummary?: string; any: { id: string; data?: unknown }[] };
type AxeViolation = { id: string; impact: string | null; help: string; nodes: AxeNode[] };
type AxeResults = { violations: AxeViolation[]; incomplete: AxeViolation[] };
type ContrastData = { fgColor?: string; bgColor?: string; contrastRatio?: number; expectedContrastRatio?: string; messageKey?: string };

const contrastData = (node: AxeNode) => node.any.find((check) => check.id === 'color-contrast')?.data as ContrastData | undefined;

function acceptedContrast(node: AxeNode): boolean {
  const data = contrastData(node);
  const fg = data?.fgColor?.toLowerCase();
  const bg = data?.bgColor?.toLowerCase();
  return ACCEPTED_CONTRAST_PAIRS.some(([f, b]) => (f === fg && b === bg) || (f === bg && b === fg));
}

const hex = ([r, g, b]: readonly number[]) => `#${[r, g, b].map((v) => Math.round(v).toString(16).padStart(2, '0')).join('')}`;

/** A text over a gradient as the page draws it: its colour, its size, and the layers under it. */
type GradientText = { text: string; color: string; large: boolean; stops: string[]; over: string[] } | null;

// Runs in the page: under the text's centre, the translucent backgrounds down to the first
// gradient, and that gradient's colours. Nothing when no gradient is found under it.
function gradientUnder(selector: string): GradientText {
  const el = document.querySelector(selector);
  if (!(el instanceof HTMLElement)) return null;
  const box = el.getBoundingClientRect();
  const style = getComputedStyle(el);
  const size = parseFloat(style.fontSize);
  const bold = Number(style.fontWeight) >= 700 || style.fontWeight === 'bold';
  const x = Math.min(Math.max(box.left + box.width / 2, 0), window.innerWidth - 1);
  const y = Math.min(Math.max(box.top + box.height / 2, 0), window.innerHeight - 1);
  // Text under an open dialog is covered and out of reach: the dialog is what is judged.
  if (el.closest('[inert], [aria-hidden="true"]')) return null;
  const stack = document.elementsFromPoint(x, y);
  const own = stack.indexOf(el);
  // Text out of view: its ancestors, each with the earlier siblings drawn under it (the screen's
  // gradient is one).
  const layers: Element[] = [];
  if (own >= 0) layers.push(...stack.slice(own));
  else {
    for (let node: Element | null = el; node; node = node.parentElement) {
      layers.push(node);
      const siblings = node.parentElement ? Array.from(node.parentElement.children) : [];
      for (const sibling of siblings.slice(0, siblings.indexOf(node)).reverse()) {
        const r = sibling.getBoundingClientRect();
        if (r.left < box.right && r.right > box.left && r.top < box.bottom && r.bottom > box.top) layers.push(sibling);
      }
    }
  }
  const over: string[] = [];
  // From the text down: what lies above it does not colour what is behind it.
  for (const layer of layers) {
    const layerStyle = getComputedStyle(layer);
    const image = layerStyle.backgroundImage;
    if (image && image.includes('gradient(')) {
      const stops = image.match(/rgba?\([^)]*\)|#[0-9a-f]{3,8}\b/gi) ?? [];
      return { text: (el.textContent ?? '').trim().slice(0, 40), color: style.color, large: size >= 24 || (bold && size >= 18.66), stops, over };
    }
    const background = layerStyle.backgroundColor;
    if (background && background !== 'transparent' && !/rgba\([^)]*,\s*0\)$/.test(background)) {
      // An opaque background hides the gradient; axe-core measures such text itself.
      if (!background.startsWith('rgba')) return null;
      over.unshift(background);
    }
  }
  return null;
}

/**
 * Text that axe-core could not judge because a gradient is under it, measured against the
 * gradient's darkest and lightest colour (with any translucent layer between laid over them).
 */
async function gradientFindings(page: Page, incomplete: AxeViolation[], strict: boolean): Promise<AxeViolation[]> {
  const nodes = incomplete.filter((v) => v.id === 'color-contrast').flatMap((v) => v.nodes).filter((n) => contrastData(n)?.messageKey === 'bgGradient');
  const failing: AxeNode[] = [];
  for (const node of nodes) {
    const selector = node.target[node.target.length - 1];
    const text = await page.evaluate(gradientUnder, selector);
    if (!text || text.stops.length === 0) continue;
    const needed = text.large ? 3 : 4.5;
    const [r, g, b, a] = parseColor(text.color);
    for (const stop of text.stops) {
      const under = text.over.reduce((colour, layer) => hex(blend(layer, colour)), hex(blend(stop, '#ffffff')));
      const fg = a < 1 ? hex(blend(text.color, under)) : hex([r, g, b]);
      const ratio = contrastRatio(fg, under);
      const accepted = !strict && ACCEPTED_CONTRAST_PAIRS.some(([f, bg]) => f === fg && bg === under);
      if (ratio < needed && !accepted) {
        failing.push({ ...node, failureSummary: `"${text.text}": ${fg} on the gradient's ${under} reads at ${ratio.toFixed(2)}:1, ${needed}:1 needed` });
        break;
      }
    }
  }
  return failing.length ? [{ id: 'color-contrast-gradient', impact: 'serious', help: 'Text on a gradient must read against all of it', nodes: failing }] : [];
}

async function settle(page: Page): Promise<void> {
  // A drawer or dialog still sliding in would be judged half drawn. (A spinner turns for ever and is left out.)
  await page.waitForFunction(
    () => document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
    undefined,
    { timeout: 5000 },
  );
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
}

async function runAxe(page: Page): Promise<AxeResults> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(AXE_SOURCE);
  return page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run(context: Document, options: object): Promise<AxeResults> } }).axe;
    const result = await axe.run(document, { resultTypes: ['violations', 'incomplete'] });
    return { violations: result.violations, incomplete: result.incomplete };
  });
}

/**
 * The critical and serious findings in the page now. `strict` (the contrast palette) accepts no
 * colour pair; otherwise the design's two pairs are accepted.
 */
async function findings(page: Page, strict: boolean): Promise<AxeViolation[]> {
  await settle(page);
  const { violations, incomplete } = await runAxe(page);
  const serious = violations
    .filter((v) => v.impact !== null && FAILING_IMPACTS.has(v.impact))
    .map((v) => (v.id === 'color-contrast' && !strict ? { ...v, nodes: v.nodes.filter((n) => !acceptedContrast(n)) } : v))
    .filter((v) => v.nodes.length > 0);
  return [...serious, ...(await gradientFindings(page, incomplete, strict))];
}

/** The critical and serious findings in the design's palette, less the accepted pairs (the page stays as it is). */
export async function accessibilityViolations(page: Page): Promise<AxeViolation[]> {
  return findings(page, false);
}

const MORE_CONTRAST = '(prefers-contrast: more)';

/**
 * The findings of the page drawn in the contrast palette, with no exception: the browser asks the
 * app for more contrast for as long as this runs, then stops asking unless it did before.
 */
export async function contrastModeViolations(page: Page): Promise<AxeViolation[]> {
  const already = await page.evaluate((query) => matchMedia(query).matches, MORE_CONTRAST);
  if (!already) {
    await page.emulateMedia({ contrast: 'more' });
    await redrawn(page, true);
  }
  try {
    return await findings(page, true);
  } finally {
    if (!already) {
      await page.emulateMedia({ contrast: null });
      await redrawn(page, false);
    }
  }
}

// Once the browser asks for more contrast (or stops), waits for the page to say so and for the
// app's redraw to end: no change to the page for 150 ms. A screen under an open dialog can be
// redrawn after the next frames on a busy machine, and was judged in the old palette. A page
// that keeps changing (a moving picture) is taken as it is after 3 s.
async function redrawn(page: Page, more: boolean): Promise<void> {
  await page.evaluate(
    ({ query, more }) =>
      new Promise<void>((done) => {
        const started = performance.now();
        let last = started;
        const observer = new MutationObserver(() => {
          last = performance.now();
        });
        observer.observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
        // No function is named inside: the page runs this code as written, without the helpers
        // the test's compiler adds around named functions.
        const timer = setInterval(() => {
          const now = performance.now();
          if ((matchMedia(query).matches === more && now - last >= 150) || now - started >= 3000) {
            clearInterval(timer);
            observer.disconnect();
            done();
          }
        }, 25);
      }),
    { query: MORE_CONTRAST, more },
  );
}

export type SmallTarget = { control: string; width: number; height: number };

/** Pressable controls on view whose box is smaller than 44 by 44 CSS pixels. */
export async function smallTargets(page: Page): Promise<SmallTarget[]> {
  // No function is declared inside: the page runs this code as written, without the helpers the
  // test's compiler adds around named functions.
  return page.evaluate((least) => {
    const PRESSABLE =
      'button, a[href], input:not([type="hidden"]), select, textarea, [role="button"], [role="link"], [role="checkbox"], [role="switch"], [role="radio"], [role="tab"], [role="option"], [role="menuitem"], [role="slider"], [tabindex]:not([tabindex="-1"])';
    const small: { control: string; width: number; height: number }[] = [];
    for (const el of Array.from(document.querySelectorAll(PRESSABLE))) {
      if (el.closest('[inert], [aria-hidden="true"]') || getComputedStyle(el).visibility === 'hidden' || el.getClientRects().length === 0) continue;
      const box = el.getBoundingClientRect();
      if (box.width <= 0 || box.height <= 0 || (box.width >= least - 0.5 && box.height >= least - 0.5)) continue;
      const id = el.getAttribute('data-testid');
      const label = el.getAttribute('aria-label') ?? (el.textContent ?? '').trim().slice(0, 40);
      small.push({ control: `${id ? `[data-testid="${id}"]` : el.tagName.toLowerCase()} "${label}"`, width: Math.round(box.width), height: Math.round(box.height) });
    }
    return small;
  }, MIN_TARGET);
}

/** Whether the keyboard focus is lost on the page body. */
export async function focusOnBody(page: Page): Promise<boolean> {
  return page.evaluate(() => !document.activeElement || document.activeElement === document.body);
}

function describe(violations: AxeViolation[]): string[] {
  return violations.flatMap((v) => [
    `${v.impact} ${v.id}: ${v.help}`,
    ...v.nodes.slice(0, 5).map((n) => `  ${n.target.join(' ')} ${n.html.slice(0, 100)}: ${(n.failureSummary ?? '').replace(/\s+/g, ' ').trim()}`),
  ]);
}

/**
 * Fails with a readable list when the page has a finding in either palette, a pressable control
 * smaller than 44 by 44, or its focus on the body.
 */
export async function expectAccessible(page: Page, screen: string): Promise<void> {
  const lines = describe(await accessibilityViolations(page));
  const contrast = describe(await contrastModeViolations(page));
  if (contrast.length) lines.push('in the contrast palette:', ...contrast);
  const small = await smallTargets(page);
  if (small.length) lines.push(`controls smaller than ${MIN_TARGET}x${MIN_TARGET}:`, ...small.slice(0, 10).map((t) => `  ${t.control}: ${t.width}x${t.height}`));
  if (await focusOnBody(page)) lines.push('the keyboard focus is on the page body');
  if (lines.length) throw new Error(`accessibility of "${screen}":\n${lines.join('\n')}`);
}
