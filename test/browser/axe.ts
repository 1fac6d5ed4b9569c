// Accessibility checks of a page as it stands: axe-core is put into the page and run there, and a
// test fails on every serious or critical finding, after printing what was found and where.

import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import type { AxeResults, ImpactValue } from 'axe-core';
import type { Page } from 'playwright-core';
import { expect } from 'vitest';

const axeScript = createRequire(import.meta.url).resolve('axe-core/axe.min.js');
let axeSource: Promise<string> | undefined;

const BLOCKING: readonly ImpactValue[] = ['serious', 'critical'];

export interface Finding {
  id: string;
  impact: ImpactValue | null | undefined;
  help: string;
  helpUrl: string;
  nodes: { target: string; html: string; summary: string }[];
}

/** The serious and critical findings of axe on the page's whole document, or within one part of it. */
export async function seriousViolations(page: Page, within?: string): Promise<Finding[]> {
  const present = await page.evaluate(() => 'axe' in globalThis);
  // The pages' policy refuses inline scripts, so a script tag would be blocked; evaluation from
  // outside the page is not subject to it.
  if (!present) {
    axeSource ??= readFile(axeScript, 'utf8');
    await page.evaluate(await axeSource);
  }
  const violations = await page.evaluate(async (selector) => {
    const { axe } = globalThis as unknown as {
      axe: { run(context: Document | { include: string[] }, options: object): Promise<AxeResults> };
    };
    const context = selector === undefined ? document : { include: [selector] };
    const results = await axe.run(context, { resultTypes: ['violations'] });
    // Only what a report needs travels back: the results also hold references to page elements.
    return results.violations.map((violation) => ({
      id: violation.id,
      impact: violation.impact,
      help: violation.help,
      helpUrl: violation.helpUrl,
      nodes: violation.nodes.map((node) => ({
        target: node.target.join(' '),
        html: node.html,
        summary: node.failureSummary ?? '',
      })),
    }));
  }, within);
  return violations.filter((finding) => BLOCKING.includes(finding.impact as ImpactValue));
}

function report(findings: Finding[]): string {
  return findings
    .map(
      (finding) =>
        `${finding.impact} ${finding.id}: ${finding.help} (${finding.helpUrl})\n${finding.nodes
          .map((node) => `  at ${node.target}: ${node.html}\n    ${node.summary.replace(/\n/g, '\n    ')}`)
          .join('\n')}`,
    )
    .join('\n');
}

export async function expectNoSeriousViolations(
  page: Page,
  where = page.url(),
  within?: string,
): Promise<void> {
  const findings = await seriousViolations(page, within);
  if (findings.length > 0) console.log(`Accessibility findings on ${where}:\n${report(findings)}`);
  expect(
    findings.map((finding) => finding.id),
    `serious or critical accessibility findings on ${where}`,
  ).toEqual([]);
}
