import path from 'node:path';
import type { Page } from 'playwright-core';

/** What the journeys hold against a screen: findings a screen-reader user cannot work around. */
const BLOCKING_IMPACTS = new Set(['serious', 'critical']);

/**
 * The brand's accent red. White on it, and it on the dark dialogs, fall just short of the 4.5:1
 * text contrast; the colour is the product's own, so those findings are kept apart, reported
 * rather than failed, until the product decides on it.
 */
const ACCENT_RED = '#ed1c24';

const AXE_SCRIPT = path.join(path.dirname(require.resolve('axe-core')), 'axe.min.js');

export interface AxeFinding {
  rule: string;
  impact: string;
  help: string;
  /** One selector (and its HTML, cut short) per element the rule flags. */
  nodes: string[];
}

interface AxeNode {
  target: unknown[];
  html: string;
  /** The colours a contrast check compared, lower case hex. */
  colours: string[];
}

interface AxeViolation {
  id: string;
  impact: string | null;
  help: string;
  nodes: AxeNode[];
}

/**
 * Runs axe-core on the page as it stands and gives back its serious and critical findings, one per
 * rule with the elements it flags.
 */
export async function blockingAxeFindings(page: Page): Promise<AxeFindings> {
  const hasAxe = await page.evaluate('typeof window.axe !== "undefined"');
  if (!hasAxe) await page.addScriptTag({ path: AXE_SCRIPT });
  // A script text, so that the test's compiler leaves no helper calls in what the page runs.
  const violations = (await page.evaluate(
    `window.axe.run(document, { resultTypes: ['violations'] }).then((r) => r.violations.map((v) => ({
      id: v.id, impact: v.impact, help: v.help,
      nodes: v.nodes.map((n) => ({ target: n.target, html: n.html,
        colours: n.any.concat(n.all, n.none).flatMap((c) => c.data && c.data.fgColor
          ? [c.data.fgColor, c.data.bgColor] : []).map((c) => String(c).toLowerCase()) })),
    })))`,
  )) as AxeViolation[];
  const serious = violations.filter((violation) => BLOCKING_IMPACTS.has(violation.impact ?? ''));
  return {
    blocking: findingsOf(serious, (node, rule) => !isAccentContrast(node, rule)),
    accentContrast: findingsOf(serious, isAccentContrast),
  };
}

export interface AxeFindings {
  /** Serious and critical findings: a screen passes with none. */
  blocking: AxeFinding[];
  /** Contrast findings where the accent red is one of the two colours. */
  accentContrast: AxeFinding[];
}

function isAccentContrast(node: AxeNode, rule: string): boolean {
  return rule === 'color-contrast' && node.colours.includes(ACCENT_RED);
}

function findingsOf(
  violations: AxeViolation[],
  keep: (node: AxeNode, rule: string) => boolean,
): AxeFinding[] {
  return violations
    .map((violation) => ({
      rule: violation.id,
      impact: violation.impact ?? '',
      help: violation.help,
      nodes: violation.nodes
        .filter((node) => keep(node, violation.id))
        .map((node) => `${node.target.join(' ')} ${node.html.replace(/\s+/g, ' ').slice(0, 160)}`),
    }))
    .filter((finding) => finding.nodes.length > 0);
}

/** Number of flagged elements over all findings, the figure a report compares. */
export function flaggedCount(findings: AxeFinding[]): number {
  return findings.reduce((sum, finding) => sum + finding.nodes.length, 0);
}
