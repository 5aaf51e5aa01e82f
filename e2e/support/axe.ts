import AxeBuilder from '@axe-core/playwright';
import { type Page, expect, test } from '@playwright/test';

type Violation = Awaited<ReturnType<AxeBuilder['analyze']>>['violations'][number];

/** The rules of the guidelines up to AA, plus axe's own good practices (landmarks, one main heading). */
const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa', 'best-practice'];
/**
 * Event-type chips take the colour each company gives the type, and their text the black or white that the shared
 * colour rule picks for it: the contrast of those is the company's choice, every other text is checked.
 */
const CUSTOMER_COLOURS = 'app-event-type';

/**
 * Runs axe on the page as it stands: fails on any serious or critical violation, and lists the moderate and minor
 * ones in the report. Call it at a screen's main state, once what the screen shows has settled.
 */
export async function expectAccessible(page: Page, state = page.url()): Promise<void> {
  await settled(page);
  // One run at a time: axe refuses to start while another run is under way on the page.
  const all = await new AxeBuilder({ page }).withTags(TAGS).disableRules(['color-contrast']).analyze();
  const contrast = await new AxeBuilder({ page }).withRules(['color-contrast']).exclude(CUSTOMER_COLOURS).analyze();
  const violations = [...all.violations, ...contrast.violations];
  const blocking = violations.filter(({ impact }) => impact === 'serious' || impact === 'critical');
  const others = violations.filter((violation) => !blocking.includes(violation));
  if (others.length) {
    test.info().annotations.push({ type: `axe, moderate (${state})`, description: describe(others) });
  }
  expect(blocking, `axe at ${state}:\n${describe(blocking)}`).toEqual([]);
}

/** Waits for the running transitions and animations, so colours are read as they end; endless ones (spinners) aside. */
async function settled(page: Page): Promise<void> {
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((animation) => animation.effect?.getTiming().iterations !== Infinity)
        .map((animation) => animation.finished.catch(() => undefined)),
    ),
  );
}

function describe(violations: Violation[]): string {
  return violations
    .map(
      ({ id, impact, help, nodes }) =>
        `${impact} ${id}: ${help} (${nodes.length})\n` +
        nodes
          .slice(0, 5)
          .map((node) => `    ${node.target.join(' ')}`)
          .join('\n'),
    )
    .join('\n');
}
