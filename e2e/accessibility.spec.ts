/*
 * Walks each main journey screen by screen in the browser and runs axe-core on every screen
 * reached, failing the journey's test under the screen's name. The server is reset before each
 * test, and a journey with a login has it stored before its first screen.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, type Page, test } from '@playwright/test';
import { mainJourneys, storeLogin } from './mainScreens';
import { control, expectNoPageErrors } from './serverControl.ts';

/** The serious and critical findings of axe-core on what the page shows now, one line per rule and element. */
async function seriousViolations(page: Page): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page }).analyze();
  return violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .flatMap((violation) =>
      violation.nodes.map((node) => {
        // Only the first message is kept, looking through the any, all and none checks in that
        // order.
        const [why] = [...node.any, ...node.all, ...node.none].map((check) => check.message);
        return `${violation.id} (${violation.impact}) at ${node.target.join(' ')}: ${why}`;
      }),
    );
}

test.beforeEach(async ({ page }) => {
  await control(page, 'reset', {});
});

for (const [who, journey] of mainJourneys) {
  test(`the screens ${who} goes through have no serious or critical accessibility violation`, async ({ page }) => {
    test.setTimeout(120_000);
    const noPageErrors = expectNoPageErrors(page);
    if (journey.login) await storeLogin(page, journey.login);
    for (const screen of journey.screens) {
      await test.step(screen.name, async () => {
        await screen.reach(page);
        // A soft expectation records the findings and goes on, so one bad screen doesn't hide
        // those after it.
        expect.soft(await seriousViolations(page), screen.name).toEqual([]);
      });
    }
    noPageErrors();
  });
}
