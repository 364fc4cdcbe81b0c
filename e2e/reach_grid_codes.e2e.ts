/*
 * Goes from the wallbox home to the grid code page, opens its group cards one after another and
 * taps the button of the last one, which has to lead to GridFormPage.
 */
import { describe, it } from 'vitest';
import { appPerFile, fingerTap, returningUser, waitForRoute, swipeAndTap, noOverlay } from './harness';
import { linkToHome } from './wallbox_road';

// Every long page's last row comes into view by swiping and takes a finger's tap.
const app = appPerFile();

describe('the wallbox grid codes', () => {
  it("every card open, the last card's button reached by swiping and tapped", async () => {
    const { page, context } = await app.open({ prefs: returningUser });
    await linkToHome(page);
    await fingerTap(page, page.getByTestId('wallbox-tab-1'));
    await noOverlay(page);
    await swipeAndTap(page, page.locator('[data-testid="pane-entry"][data-label="并网标准配置"]'));
    await waitForRoute(page, 'GridCodeConfigurationPage');
    await noOverlay(page);
    const groups = page.getByTestId('grid-group');
    await groups.first().waitFor();
    // The count is read again on each pass, so a card that renders during the loop is opened too.
    // Waiting for a card's bottom-button proves it open before the next swipe.
    for (let i = 0; i < (await groups.count()); i++) {
      await swipeAndTap(page, groups.nth(i).getByTestId('expansion-header'));
      await groups.nth(i).getByTestId('bottom-button').waitFor();
    }
    await swipeAndTap(page, groups.last().getByTestId('bottom-button'));
    await waitForRoute(page, 'GridFormPage');
    await context.close();
    // some twenty cards, each opened by a tap
  }, 120000);
});
