import type { Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_PASSWORD } from '../standin/seed';
import { closeOverlays, returningUser, signIn, startApp, type AppHarness } from './harness';

let app: AppHarness;
beforeAll(async () => {
  app = await startApp();
});
afterAll(async () => {
  await app?.close();
});
beforeEach(() => app.state.reset());

const opened = (page: Page) =>
  page.evaluate(() => {
    const top = (window as any).__tovik.navigator().top;
    // what the page was opened with: its arguments
    return { name: (top.settings.name ?? top.className) as string, args: top.element.props as Record<string, any> };
  });
const back = (page: Page) => page.evaluate(() => (window as any).__tovik.navigator().pop());
const events = (page: Page) => page.evaluate(() => (window as any).__tovik.analytics.events.map((e: { id: string }) => e.id) as string[]);
const requests = (suffix?: string) =>
  app.state.requests.filter((r) => !suffix || r.path.endsWith(suffix)).map((r) => ({ path: r.path.replace(/^\/standin\/(cn|os)\/admin/, ''), body: r.body as Record<string, any> }));

async function openWorkbench(account: string) {
  const { page, context } = await app.open({ prefs: returningUser });
  await signIn(page, account, DEMO_PASSWORD);
  await page.waitForTimeout(500);
  await closeOverlays(page);
  const labels = await page.locator('.tovik-tab-label').allTextContents();
  await page.locator('.tovik-tab-item').nth(labels.indexOf('工作台')).click();
  await page.locator('[data-page="WorkHomePage"]').waitFor({ state: 'visible' });
  return { page, context };
}

describe('workbench', () => {
  it('first load: unread counts, service-order counts, the notice, no statistics; the bell and its dot', async () => {
    const { page, context } = await openWorkbench('admin');
    await page.getByTestId('home-notice').waitFor({ state: 'visible' });
    await expect.poll(() => page.getByTestId('todo-first_contact_task').getByTestId('count').textContent()).toBe('4');
    await page.getByTestId('unread-dot').waitFor({ state: 'visible' });
    const paths = requests().map((r) => r.path);
    expect(paths.filter((p) => p.startsWith('/task/')).length).toBe(9);
    expect(paths.some((p) => p.startsWith('/work_order/pending/'))).toBe(false);
    expect(paths.some((p) => p.includes('remind_num'))).toBe(false);
    const task = requests('/task/first_contact_task')[0].body;
    expect(Object.keys(task)).toEqual(['page', 'size', 'createTimeStart', 'createTimeEnd']);
    await page.screenshot({ path: 'e2e/out/work-home.png' });

    await page.getByTestId('bell').click();
    await expect.poll(async () => (await opened(page)).name).toBe('NotificationPage');
    const bell = (await opened(page)).args;
    expect([bell.index, bell.noticeType]).toEqual([0, 'workOrderRemind']);
    await back(page);
    await context.close();
  });

  it('to-do tabs clear the other tab and read their own; a tile opens its list', async () => {
    const { page, context } = await openWorkbench('admin');
    await expect.poll(() => page.getByTestId('todo-wait_accept_task').getByTestId('count').textContent()).toBe('3');
    await page.getByRole('tab', { name: '工单待办' }).click();
    await expect.poll(() => requests().filter((r) => r.path.startsWith('/work_order/pending/')).length).toBe(5);
    expect(requests('/work_order/pending/abnormal_num')[0].body).toEqual({ filter: 'executeFlag' });
    await page.getByTestId('todo-exception').click();
    await expect.poll(async () => (await opened(page)).name).toBe('HybridEntryPage');
    const { args } = await opened(page);
    expect([args.path, args.params]).toEqual(['/#/tickets/list', { classification: 'exception', routeFrom: 'todo' }]);
    expect(await events(page)).toContain('home_TOVIK_APP0102');
    await context.close();
  });
});
