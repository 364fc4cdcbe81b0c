/*
 * Reads back the JSON strings the simulated wallbox saved, and opens a pane entry by its label,
 * returning once the route is up and the overlay gone.
 */
import type { Page } from 'playwright-core';
import { swipeAndTap, waitForRoute, noOverlay } from './harness';
import { sim } from './wallbox_road';

/* The run pane's entries and the wallbox's saves (wallbox_timed_settings.e2e.ts, wallbox_timed_firmware_rfid.e2e.ts). */

export const saves = (page: Page) => sim<string[]>(page, '(c) => c.saved()');

export async function openEntry(page: Page, label: string, route: string) {
  await swipeAndTap(page, page.locator(`[data-testid="pane-entry"][data-label="${label}"]`));
  await waitForRoute(page, route);
  await noOverlay(page);
}
