// axe-core, the accessibility engine, run in the page of a browser test: each audit records the rules a
// screen breaks, and the report sums them up as a table (rule, impact, screens, issues, where) into
// e2e/artifacts/axe-<name>.md. Critical and serious findings block; colour contrast blocks only where the
// test asks for it (the high-contrast palette), elsewhere it is reported.
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import type { Page } from 'playwright-core';

import { ARTIFACTS } from './harness';

const AXE_SCRIPT = require.resolve('axe-core/axe.min.js');

export type Finding = {
  screen: string;
  rule: string;
  impact: string;
  help: string;
  /** The CSS paths of the elements at fault. */
  targets: string[];
};

type AxeWindow = {
  axe?: {
    run: (
      context: Document,
      options: Record<string, unknown>,
    ) => Promise<{
      violations: {
        id: string;
        impact: string | null;
        help: string;
        nodes: { target: unknown[] }[];
      }[];
    }>;
  };
};

/** Waits until the visible screen `testID` has stopped moving (a new screen slides in over the old one). */
export async function settled(page: Page, testID: string): Promise<void> {
  // Written as text: the test runner's compiler would name inner functions with a helper the page lacks.
  const stable = `new Promise((resolve) => {
    const where = () => [...document.querySelectorAll('[data-testid="${testID}"]')]
      .filter((node) => node.offsetParent !== null)
      .map((node) => { const b = node.getBoundingClientRect(); return [b.x, b.y, b.width, b.height].join(); })
      .join(';');
    const before = where();
    setTimeout(() => resolve(before !== '' && where() === before), 150);
  })`;
  await page.waitForFunction(stable, undefined, { polling: 50 });
}

/** Runs axe over the whole page and returns what it found, tagged with `screen`. */
export async function audit(page: Page, screen: string): Promise<Finding[]> {
  if (!(await page.evaluate(() => Boolean((window as AxeWindow).axe)))) {
    await page.addScriptTag({ path: AXE_SCRIPT });
  }
  const violations = await page.evaluate(async () => {
    const { violations } = await (window as AxeWindow).axe!.run(document, {
      resultTypes: ['violations'],
      // WCAG 2.2 AA with the best practices; the size of tap targets and focusable parts hidden from
      // screen readers always.
      runOnly: {
        type: 'tag',
        values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa', 'best-practice'],
      },
      rules: { 'target-size': { enabled: true }, 'aria-hidden-focus': { enabled: true } },
    });
    return violations.map((v) => ({
      rule: v.id,
      impact: v.impact ?? 'minor',
      help: v.help,
      targets: v.nodes.map((node) => node.target.map(String).join(' ')),
    }));
  });
  return [...violations, ...(await smallTargets(page))].map((v) => ({ screen, ...v }));
}

/** The least width and height of a tap target on every platform. */
export const TAP_TARGET = 44;

/**
 * The controls a finger can reach that are smaller than 44×44 (axe's own rule asks for 24×24 only):
 * a finding of the rule "tap-target-44" each, named by test id and size.
 */
async function smallTargets(page: Page): Promise<Omit<Finding, 'screen'>[]> {
  // Written as text: the test runner's compiler would name inner functions with a helper the page lacks.
  const targets = (await page.evaluate(`[...document.querySelectorAll(
      'a[href], button, input, select, textarea, [role="button"], [role="link"], [role="tab"], [role="radio"], [role="checkbox"], [role="switch"]')]
    .filter((node) => node.getClientRects().length > 0 && !node.closest('[inert], [aria-hidden="true"]')
      && getComputedStyle(node).visibility !== 'hidden'
      // A link inside a sentence is sized by the sentence.
      && getComputedStyle(node).display !== 'inline')
    .map((node) => { const box = node.getBoundingClientRect();
      return { id: node.getAttribute('data-testid') || node.getAttribute('aria-label') || node.tagName.toLowerCase(),
        width: Math.round(box.width), height: Math.round(box.height) }; })
    .filter((t) => t.width < ${TAP_TARGET} || t.height < ${TAP_TARGET})`)) as {
    id: string;
    width: number;
    height: number;
  }[];
  return targets.length === 0
    ? []
    : [
        {
          rule: 'tap-target-44',
          impact: 'serious',
          help: `Tap targets must be at least ${TAP_TARGET}×${TAP_TARGET}`,
          targets: targets.map((t) => `${t.id} ${t.width}×${t.height}`),
        },
      ];
}

/** Rules of lower impact that fail all the same: landmarks and empty headings. */
const ALSO_BLOCKING = new Set(['region', 'empty-heading']);

/**
 * The findings a suite fails on: critical and serious ones and those of `ALSO_BLOCKING`, colour contrast
 * only when `contrast` is set.
 */
export function blocking(findings: Finding[], options: { contrast: boolean }): Finding[] {
  return findings.filter(
    (f) =>
      (f.impact === 'critical' || f.impact === 'serious' || ALSO_BLOCKING.has(f.rule)) &&
      (options.contrast || f.rule !== 'color-contrast'),
  );
}

const IMPACT_ORDER = ['critical', 'serious', 'moderate', 'minor'];

/** The findings as a table: one row a rule, with the number of screens and of elements at fault. */
export function table(findings: Finding[]): string {
  const rows = new Map<string, { impact: string; screens: Set<string>; issues: number }>();
  for (const f of findings) {
    const row = rows.get(f.rule) ?? { impact: f.impact, screens: new Set<string>(), issues: 0 };
    row.screens.add(f.screen);
    row.issues += f.targets.length;
    rows.set(f.rule, row);
  }
  const sorted = [...rows.entries()].sort(
    ([ra, a], [rb, b]) =>
      IMPACT_ORDER.indexOf(a.impact) - IMPACT_ORDER.indexOf(b.impact) || ra.localeCompare(rb),
  );
  const lines = ['| Rule | Impact | Screens | Issues | Where |', '|---|---|---|---|---|'];
  for (const [rule, row] of sorted) {
    const where = [...row.screens].slice(0, 8).join(', ') + (row.screens.size > 8 ? ', …' : '');
    lines.push(`| ${rule} | ${row.impact} | ${row.screens.size} | ${row.issues} | ${where} |`);
  }
  if (sorted.length === 0) lines.push('| (none) | | 0 | 0 | |');
  return lines.join('\n');
}

/** Writes the table and every finding in full to e2e/artifacts/axe-<name>.md. */
export function writeReport(name: string, findings: Finding[], screens: string[]): string {
  mkdirSync(ARTIFACTS, { recursive: true });
  const file = path.join(ARTIFACTS, `axe-${name}.md`);
  const details = findings.map(
    (f) => `- ${f.screen}: ${f.rule} (${f.impact}) ${f.help}\n  - ${f.targets.join('\n  - ')}`,
  );
  writeFileSync(
    file,
    `# axe: ${name}\n\n${screens.length} screens audited: ${screens.join(', ')}\n\n${table(findings)}\n\n${details.join('\n')}\n`,
  );
  return file;
}

/** The findings of a whole test, gathered screen by screen. */
export class AxeLog {
  readonly findings: Finding[] = [];
  readonly screens: string[] = [];

  /** `alsoCheck` runs on each screen audited, with its test id (the route's name). */
  constructor(private readonly alsoCheck?: (page: Page, testID: string) => Promise<void>) {}

  /** Audits the visible screen `testID` once it has settled, under the name `screen`. */
  async check(page: Page, testID: string, screen: string): Promise<void> {
    await settled(page, testID);
    this.screens.push(screen);
    this.findings.push(...(await audit(page, screen)));
    await this.alsoCheck?.(page, testID);
  }
}

/** A readable list of blocking findings, for an assertion's message. */
export function describeFindings(findings: Finding[]): string {
  return findings
    .map((f) => `${f.screen}: ${f.rule} (${f.impact}) at ${f.targets.slice(0, 3).join(' | ')}`)
    .join('\n');
}

export type AxNode = {
  role: string;
  name: string;
  /** The value of a range (a progress bar's fill) or a field, when it has one. */
  value: unknown;
  /** The node's properties as Chromium reports them: checked, valuenow, valuetext, … */
  properties: Record<string, unknown>;
};

type RawAxNode = {
  ignored?: boolean;
  role?: { value?: string };
  name?: { value?: string };
  value?: { value?: unknown };
  properties?: { name: string; value: { value?: unknown } }[];
};

/** The nodes of Chromium's accessibility tree, what a screen reader is given (ignored nodes left out). */
export async function accessibilityTree(page: Page): Promise<AxNode[]> {
  const session = await page.context().newCDPSession(page);
  try {
    const { nodes } = (await session.send('Accessibility.getFullAXTree')) as { nodes: RawAxNode[] };
    return nodes
      .filter((node) => !node.ignored)
      .map((node) => ({
        role: node.role?.value ?? '',
        name: node.name?.value ?? '',
        value: node.value?.value,
        properties: Object.fromEntries(
          (node.properties ?? []).map((property) => [property.name, property.value.value]),
        ),
      }));
  } finally {
    await session.detach();
  }
}

/** Waits until the accessibility tree holds a node of that role and name meeting `check`, and returns it. */
export async function untilAxNode(
  page: Page,
  role: string,
  name: string,
  check: (node: AxNode) => boolean = () => true,
  ms = 10_000,
): Promise<AxNode> {
  const end = Date.now() + ms;
  let seen: AxNode[] = [];
  while (Date.now() < end) {
    seen = (await accessibilityTree(page)).filter((n) => n.role === role && n.name === name);
    const found = seen.find(check);
    if (found) return found;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`no ${role} "${name}" as expected; seen ${JSON.stringify(seen)}`);
}
