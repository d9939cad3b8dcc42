import assert from 'node:assert/strict';

import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';

/** One line per violation and element: rule, impact, what is wrong, where. */
function describeViolations(violations: Awaited<ReturnType<AxeBuilder['analyze']>>['violations']): string {
  return violations
    .flatMap((violation) =>
      violation.nodes.map(
        (node) => `${violation.id} (${violation.impact ?? 'no impact'}): ${violation.help}\n    at ${node.target.join(' ')}\n    ${node.failureSummary ?? ''}`,
      ),
    )
    .join('\n');
}

/**
 * Runs axe-core on the page as it is drawn now, with every rule axe has
 * (best practices too), and fails on any violation of any impact. Call it on
 * every screen a test opens, once the screen is drawn:
 *
 *   await expectAccessible(page, 'home');
 *
 * `withPage` also runs it on the last screen of every test.
 */
export async function expectAccessible(page: Page, where = 'this screen'): Promise<void> {
  // A frame for the screen's first drawing to settle (live regions fill in one frame late).
  await page.evaluate('new Promise((drawn) => requestAnimationFrame(() => requestAnimationFrame(drawn)))');
  const results = await new AxeBuilder({ page }).analyze();
  assert.equal(results.violations.length, 0, `axe found problems on ${where}:\n${describeViolations(results.violations)}`);
}

/** What has the keyboard focus: its role and accessible name, or its text, as a test names it. */
export function focused(page: Page): Promise<string> {
  return page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    if (!element || element === document.body) return 'nothing';
    const tag = element.tagName.toLowerCase();
    const role = element.getAttribute('role') ?? (/^h[1-6]$/.test(tag) ? 'heading' : tag);
    const name = element.getAttribute('aria-label') ?? element.innerText.trim();
    const label = name || (element.querySelector('[aria-label]')?.getAttribute('aria-label') ?? '');
    return `${role} ${label}`;
  });
}
