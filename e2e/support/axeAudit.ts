import AxeBuilder from '@axe-core/playwright';
import type { Page, TestInfo } from '@playwright/test';
import { writeFile } from 'node:fs/promises';

// axe-core run over the screen on top; the survey provider's page in its frame is not ours to judge.

export type Finding = { screen: string; rule: string; impact: string; nodes: number; targets: string[] };

/** The impacts a screen may not have. */
export const BLOCKING_IMPACTS: readonly string[] = ['serious', 'critical'];

export type Audit = {
  /** Runs axe over what the page shows now, as `screen`. */
  check(screen: string): Promise<void>;
  findings: Finding[];
  /** The findings counted by impact and rule, attached to the test's report. */
  attach(): Promise<void>;
};

export function axeAudit(page: Page, testInfo: TestInfo): Audit {
  const findings: Finding[] = [];
  return {
    findings,
    async check(screen) {
      const result = await new AxeBuilder({ page }).exclude('iframe').analyze();
      for (const violation of result.violations) {
        findings.push({
          screen,
          rule: violation.id,
          impact: violation.impact ?? 'minor',
          nodes: violation.nodes.length,
          targets: violation.nodes.slice(0, 3).map((node) => `${node.target.join(' ')}: ${node.failureSummary?.split('\n')[1]?.trim() ?? ''}`),
        });
      }
    },
    async attach() {
      const counts: Record<string, number> = {};
      for (const { impact, rule } of findings) counts[`${impact} ${rule}`] = (counts[`${impact} ${rule}`] ?? 0) + 1;
      const body = JSON.stringify({ screensByRule: counts, findings }, null, 2);
      await writeFile(testInfo.outputPath('axe-findings.json'), body);
      await testInfo.attach('axe-findings.json', { body, contentType: 'application/json' });
    },
  };
}
