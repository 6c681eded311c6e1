// The accessibility check of the browser journeys: axe-core runs in the page and the journey
// fails on any critical or serious violation. Call it after each screen a journey visits:
// `await expectAccessible(page, 'notifiche')`.
import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';

const AXE_SOURCE = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

/**
 * Colour pairs of the palette that the design fixes and the app keeps, though they fall short
 * of the 4.5:1 contrast for small text (rule "color-contrast"):
 * - grey text #8EA3C2 on white (#FFFFFF), the secondary texts;
 * - white text on the accent #5679FB, the buttons and lit tiles (and the accent's own texts on
 *   white, the same two colours the other way round, with the same contrast).
 * Every other colour pair, and every other rule, fails the journey.
 */
export const ACCEPTED_CONTRAST_PAIRS: readonly (readonly [foreground: string, background: string])[] = [
  ['#8ea3c2', '#ffffff'],
  ['#ffffff', '#5679fb'],
];

const FAILING_IMPACTS = new Set(['critical', 'serious']);

type AxeNode = { target: string[]; html: string; failureSummary?: string; any: { id: string; data?: unknown }[] };
type AxeViolation = { id: string; impact: string | null; help: string; nodes: AxeNode[] };

function acceptedContrast(node: AxeNode): boolean {
  const data = node.any.find((check) => check.id === 'color-contrast')?.data as
    | { fgColor?: string; bgColor?: string }
    | undefined;
  const fg = data?.fgColor?.toLowerCase();
  const bg = data?.bgColor?.toLowerCase();
  return ACCEPTED_CONTRAST_PAIRS.some(([f, b]) => (f === fg && b === bg) || (f === bg && b === fg));
}

/** The critical and serious violations in the page now, less the palette's accepted pairs. */
export async function accessibilityViolations(page: Page): Promise<AxeViolation[]> {
  // A drawer or dialog still sliding in would be judged half drawn.
  // (A spinner turns for ever and is left out.)
  await page.waitForFunction(
    () => document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
    undefined,
    { timeout: 5000 },
  );
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(AXE_SOURCE);
  const violations = await page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run(context: Document, options: object): Promise<{ violations: unknown[] }> } }).axe;
    const result = await axe.run(document, { resultTypes: ['violations'] });
    return result.violations as AxeViolation[];
  });
  return violations
    .filter((v) => v.impact !== null && FAILING_IMPACTS.has(v.impact))
    .map((v) => (v.id === 'color-contrast' ? { ...v, nodes: v.nodes.filter((n) => !acceptedContrast(n)) } : v))
    .filter((v) => v.nodes.length > 0);
}

/** Fails with a readable list when the page has a critical or serious violation. */
export async function expectAccessible(page: Page, screen: string): Promise<void> {
  const violations = await accessibilityViolations(page);
  if (violations.length === 0) return;
  const lines = violations.flatMap((v) => [
    `${v.impact} ${v.id}: ${v.help}`,
    ...v.nodes.slice(0, 5).map((n) => `  ${n.target.join(' ')}: ${(n.failureSummary ?? '').replace(/\s+/g, ' ').trim()}`),
  ]);
  throw new Error(`accessibility of "${screen}":\n${lines.join('\n')}`);
}
