/*
 * Runs the shared two-round tap check for web tab 4 alone, on its own app.
 */
import { describe, it } from 'vitest';
import { appPerFile } from './harness';
import { tapsAfterWebTab } from './tab_bar_touch';

const app = appPerFile();

describe('the tab bar by touch', () => {
  it.each([4])('takes every tap after web tab %i, while its page still loads and once it has loaded', (w) => tapsAfterWebTab(app, w));
});
