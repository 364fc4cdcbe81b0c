/*
 * Checks what the wallbox pages make of device data and what they send back: phase currents, droop
 * settings, ATS state and mode, and the charging order with its charts. A test puts values into
 * the simulated device through sim before it opens or pulls the page that reads them, then polls
 * until they show. Saves are compared as exact JSON text, so number format and order of commands
 * count too.
 */
import { describe, expect, it } from 'vitest';
import { pullDown, returningUser, appPerFile, swipeIntoView, waitForRoute, noOverlay } from './harness';
import { linkToHome, sim, toast } from './wallbox_road';
import { openEntry, saves } from './wallbox_timed_kit';

const app = appPerFile({ resetEachTest: false });

describe('droop settings, current data and the ATS', () => {
  it('a droop save sends all seven values; the current cards show the phases that have a value', async () => {
    const { page } = await app.open({ prefs: returningUser });
    await linkToHome(page);

    // current data from the run pane
    await sim(page, `(c) => c.setCodeValues(17, '{"CurrentMeterL1":16,"CurrentMeterL2":15.5,"CurrentMeterL3":-1,"CurrentChargeL1":"null","CurrentChargeL2":8.25,"CurrentChargeL3":8,"CurrentHouseholdL1":2,"CurrentHouseholdL2":2,"CurrentHouseholdL3":2}')`);
    // Of the nine values set above, CurrentMeterL3 is -1 and CurrentChargeL1 is the text "null".
    // Neither gets a card, which leaves seven.
    await openEntry(page, '电流数据', 'CurrentData');
    const values = () => page.getByTestId('current-value').allTextContents();
    // Whole numbers gain a decimal, so 16 reads 16.0, while 8.25 keeps both of its own and is not
    // rounded to one.
    await expect.poll(values).toEqual(['16.0', '15.5', '8.25', '8.0', '2.0', '2.0', '2.0']);
    await page.screenshot({ path: '/tmp/wallbox-current-data.png' });
    await page.locator('.adm-nav-bar-back').last().click();
    await waitForRoute(page, 'WallBoxIndex');

    // droop settings from the settings pane
    await page.getByTestId('wallbox-tab-1').click();
    await noOverlay(page);
    await openEntry(page, '下垂功能参数设置', 'DownConfig');
    const field = (key: string) => page.locator(`[data-testid="droop-field"][data-key="${key}"] input`);
    // The device's value in the field shows that the read has arrived; text filled in before that
    // could be overwritten by it.
    await expect.poll(() => field('DischargingMaxPower').inputValue()).toBe('-11000');
    await field('ChargingMaxVoltage').fill('12.34');
    // 12.34 lies inside the range but has two decimals, so it is the decimals that bring up the
    // hint. The field is then given a valid 250 so that the save can go through.
    await page.getByText('取值范围为[0.0,1000.0],1 位小数').first().waitFor();
    await field('ChargingMaxVoltage').fill('250');
    await field('FrequencyRespTime').fill('500');
    await page.screenshot({ path: '/tmp/wallbox-droop.png' });
    await page.getByTestId('bottom-button').last().click();
    await toast(page, '配置下发成功');
    // Compared as text on purpose: once parsed, 250.0 and 250 are the same number. The first six
    // values must keep their decimal, while FrequencyRespTime goes out as the whole number 500.
    expect((await saves(page)).at(-1)).toBe(
      '{"20":{"ChargingMaxVoltage":250.0,"MidpointVoltage":230.0,"DischargingMinVoltage":207.0,"DeadzoneVoltageBandwidth":2.0,"ChargingMaxPower":11000.0,"DischargingMaxPower":-11000.0,"FrequencyRespTime":500}}',
    );
    // A successful save leaves the page open, unlike the mode page in the next test.
    await waitForRoute(page, 'DownConfig');
  });

  it('ATS tags from the device; the mode page sends 24 then 25 and closes', async () => {
    const { page } = await app.open({ prefs: returningUser });
    await linkToHome(page);
    await sim(page, `(c) => c.setAts({ Online: 1, Error: 1, GridStatus: 1, IslandStatus: 1, IslandModeAutomaticStartEnable: 0 })`);
    await openEntry(page, 'ATS', 'ATSConfig');
    const tag = (row: string) => page.getByTestId(row).getByTestId('status-tag');
    // Online and Error are both 1 in the state set above, and the error wins: the tag reads 故障.
    await expect.poll(() => tag('ats-online').textContent()).toBe('故障');
    expect(await tag('ats-grid').textContent()).toBe('有电');
    expect(await tag('ats-island').textContent()).toBe('自动离网');
    await page.screenshot({ path: '/tmp/wallbox-ats.png' });
    await page.getByText('并离网模式配置').click();
    await waitForRoute(page, 'GridConnectOffGridMode');
    await noOverlay(page);
    // IslandModeAutomaticStartEnable was set to 0, so this click turns it on and gives the 1
    // expected in the last save.
    await page.locator('.adm-switch').click();
    await page.getByTestId('picker-form-select').click();
    await page.getByText('手动离网').last().click();
    await page.screenshot({ path: '/tmp/wallbox-grid-mode.png' });
    await page.getByTestId('bottom-button').last().click();
    await waitForRoute(page, 'ATSConfig');
    // Read once the mode page has closed, by which time both commands have to be with the device,
    // 24 ahead of 25.
    expect((await saves(page)).slice(-2)).toEqual(['{"24":{"IslandStartCmd":2}}', '{"25":{"IslandModeAutomaticStartEnable":1}}']);
  });
});


describe('charging order', () => {
  it('the head box, the faults and three painted charts; a pull brings a longer order', async () => {
    const { page } = await app.open({ prefs: returningUser });
    await linkToHome(page);
    await openEntry(page, '试充订单', 'OrderDetailPage');
    await expect.poll(() => page.getByTestId('order-soc').textContent()).toBe('35%～95%');
    expect(await page.getByTestId('order-electric').textContent()).toBe('9.86 kWh');
    // The text of a fault runs its parts together: 100001 is followed by CPU, and 1000FF by a
    // dash.
    expect(await page.getByTestId('order-fault').allTextContents()).toEqual(['100001CPU', '1000FF-']);
    // Counts the charts that carry the painted mark, since a chart's element can be in the
    // document before anything is drawn in it.
    const painted = () => page.locator('[data-testid="order-chart"][data-painted]').count();
    await expect.poll(painted).toBe(3);
    await page.screenshot({ path: '/tmp/wallbox-order.png' });
    await swipeIntoView(page, page.getByTestId('current-chart'));
    await page.screenshot({ path: '/tmp/wallbox-order-charts.png' });
    // the points' values: none below 10 px, both current series write theirs, and none sits on the other series' marker
    const labels = await page.getByTestId('current-chart').evaluate((el) => {
      const colours = ['#00DDFF', '#73A7E5'];
      // The comparisons are strict, so two boxes that merely share an edge do not count as
      // meeting.
      const meet = (a: DOMRect, b: DOMRect) => a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;
      // Texts are picked by a series' fill colour, which leaves out the ones drawn in other
      // colours. The match is on the attribute's exact spelling.
      const values = [...el.querySelectorAll('svg text')].filter((t) => colours.includes(t.getAttribute('fill') ?? ''));
      // A marker is a white shape outlined in its series' colour, so the stroke tells whose it is.
      const markers = [...el.querySelectorAll('svg path')].filter((p) => p.getAttribute('fill') === '#fff' && colours.includes(p.getAttribute('stroke') ?? ''));
      // perSeries guards the other check: with no values drawn at all, onOtherMarker would be
      // empty and pass for nothing. A value near a marker of its own colour is allowed.
      return {
        perSeries: colours.map((c) => values.filter((t) => t.getAttribute('fill') === c).length > 0),
        onOtherMarker: values
          .filter((t) => markers.some((m) => m.getAttribute('stroke') !== t.getAttribute('fill') && meet(t.getBoundingClientRect(), m.getBoundingClientRect())))
          .map((t) => t.textContent),
      };
    });
    expect(labels).toEqual({ perSeries: [true, true], onOtherMarker: [] });
    const sizes = await page.locator('[data-testid="order-chart"] svg text').evaluateAll((ts) => [...new Set(ts.map((t) => parseFloat(getComputedStyle(t).fontSize)))]);
    expect(sizes.filter((s) => s < 10)).toEqual([]);

    // The new order has no error codes, so the fault list going empty is the sign that it has
    // arrived. The charge range reads the same before and after and could not show that; it is
    // read last to prove that numbers sent as text come out alike.
    await sim(page, `(c) => c.setOrder({ samples: 240, numbersAsText: true, errorCodes: [] })`);
    await pullDown(page, page.getByTestId('order-refresher'));
    await expect.poll(() => page.getByTestId('order-fault').count()).toBe(0);
    await noOverlay(page);
    expect(await page.getByTestId('order-soc').textContent()).toBe('35%～95%');
  });
});
