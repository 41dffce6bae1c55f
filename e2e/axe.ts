import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect } from './fixtures';

/**
 * Scans the page with the WCAG 2.1 A/AA and best-practice rules and fails on any critical or
 * serious finding, one line each with the elements it names, and on any finding of the lesser rules
 * named in `alsoBlocking` (for a screen that has been cleared of them). The other lesser findings
 * are kept beside the screenshots, for reading.
 */
export async function expectAccessible(
  page: Page,
  screen: string,
  { alsoBlocking = [] }: { alsoBlocking?: readonly string[] } = {},
): Promise<void> {
  const { violations } = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'])
    .analyze();
  const dir = join(__dirname, 'artifacts', 'axe');
  mkdirSync(dir, { recursive: true });
  writeFileSync(
    join(dir, `${screen.replace(/\W+/g, '-')}.json`),
    JSON.stringify(
      violations.map(({ id, impact, help, nodes }) => ({ id, impact, help, nodes: nodes.length })),
      null,
      2,
    ),
  );
  const blocking = violations
    .filter(
      (violation) =>
        violation.impact === 'critical' ||
        violation.impact === 'serious' ||
        alsoBlocking.includes(violation.id),
    )
    .map(
      (violation) =>
        `${screen}: ${violation.id} (${violation.impact}) ${violation.nodes
          .slice(0, 3)
          .map((node) => `${node.target.join(' ')} ${node.html.slice(0, 200)}`)
          .join(' | ')}`,
    );
  expect(blocking).toEqual([]);
}
