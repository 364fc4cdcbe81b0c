import type { FrameLocator, Locator } from 'playwright-core';
import { fingerTap, routeNames, swipe, waitForRoute } from './harness';
import { chinaUser, energyConfigList, ENERGY_SN, home, homeTab, linkWallbox, rest, tab, trialChargeStart, typeChargerCode, wallboxHome, type Walk, type WalkArea } from './walk';
import { sim } from './wallbox_road';
import { DEMO_PASSWORD } from '../standin/seed';
import { demoPicture } from '../standin/demo_pictures';
import { joinTexts } from '../src/widgets/scan/join_texts';

/*
 * The walk's roads past the first page of a flow: the installation wizard's
 * steps and branches, the charging test order to its finish, and the pages
 * the web pages, the notices and the tools open.
 */

/** Taps and waits until the route is on top and the page at rest. */
async function tapTo(w: Walk, target: Locator, route: string): Promise<void> {
  await w.tap(target);
  await waitForRoute(w.page, route);
  await rest(w.page);
}

/** The charging test order from the workbench's trial charge: a work order picked, started, its curves, stopped and finished. */
export const chargingArea: WalkArea = {
  name: 'charging',
  prefs: chinaUser,
  async visit(w) {
    const { page } = w;
    // the engineer executes work orders the picker lists
    await homeTab(w, 1, 'engineer');
    await page.locator('[data-page="WorkHomePage"]').getByTestId('enter-sheet').waitFor();
    await trialChargeStart(w);
    await tapTo(w, page.getByTestId('ticket-row'), 'ChooseTicketPage');
    await page.getByTestId('ticket-pick-row').nth(2).waitFor();
    await w.tap(page.getByTestId('ticket-pick-row').nth(2));
    await w.at('ChooseTicketPage picked');
    await w.tap(page.getByTestId('choose-ticket'));
    await waitForRoute(page, 'StartChargingOrderPage');
    await page.getByTestId('ticket-code').filter({ hasText: /\S/ }).waitFor();
    await w.at('StartChargingOrderPage with a work order');
    await tapTo(w, page.getByTestId('start-charging'), 'ProcessChargingOrderPage');
    await page.getByTestId('charging-time').filter({ hasText: /\d/ }).waitFor();
    await w.at('ProcessChargingOrderPage status');
    await w.tap(page.getByTestId('progress-tab-1'));
    await page.getByTestId('curves').or(page.getByTestId('curves-empty')).first().waitFor();
    await w.at('ProcessChargingOrderPage curves');
    await tapTo(w, page.getByTestId('stop-charging'), 'finishChargingOrderPage');
    await page.getByTestId('finish-order-no').filter({ hasText: /\S/ }).waitFor();
    await w.at('finishChargingOrderPage');
  },
};

/** The wizard's "下一步", and the step it leads to. */
async function nextStep(w: Walk, route: string): Promise<void> {
  await tapTo(w, w.page.getByTestId('wizard-next').last().getByRole('button'), route);
}

/** Picks the sheet's row of this text, swiped into reach in the sheet. */
async function pickInSheet(w: Walk, text: string | RegExp): Promise<void> {
  const row = w.page.getByTestId('sheet-row').filter({ hasText: text }).first();
  const depth = await w.depth();
  await w.tap(row);
  await w.page.waitForFunction((n) => (window as unknown as { __tovik: { routeNames(): string[] } }).__tovik.routeNames().length < n, depth);
  await rest(w.page);
}

/** A linked wallbox's installation wizard, opened from its first-login alert, its first choice drawn. */
async function openWizard(w: Walk): Promise<void> {
  await linkWallbox(w, { check: false });
  await tapTo(w, w.page.getByTestId('alert-confirm'), 'InstallationWizard1Page');
  await w.page.locator('[role="option"][aria-selected="true"]').waitFor();
}

/**
 * The installation wizard from the first-login alert of a linked wallbox: every step to step 7,
 * the meter branch with its sheets, the phase mapping and the meter data.
 */
export const wizardArea: WalkArea = {
  name: 'wizard',
  async visit(w) {
    const { page } = w;
    const field = (name: string) => page.locator(`[data-field="${name}"] input`);
    await openWizard(w);
    await w.at('InstallationWizard1Page');
    await nextStep(w, 'InstallationWizard12Page');
    await w.at('InstallationWizard12Page');
    await w.peek(page.getByTestId('picker-form-select').last(), 'InstallationWizard12Page zone sheet');
    await w.peek(page.getByTestId('picker-form-time'), 'InstallationWizard12Page time sheet');
    await nextStep(w, 'InstallationWizard2Page');
    await w.at('InstallationWizard2Page');
    await nextStep(w, 'InstallationWizard3Page');
    await page.getByTestId('line-value').first().filter({ hasText: /\S/ }).waitFor();
    await w.at('InstallationWizard3Page');
    await w.peek(page.getByTestId('line-value').first(), 'InstallationWizard3Page line sheet');
    await nextStep(w, 'InstallationWizard4Page');
    await page.locator('[data-testid="text-form-field"] input').last().fill('16');
    await w.at('InstallationWizard4Page');
    await nextStep(w, 'InstallationWizard5Page');
    await page.locator('[data-testid="text-form-field"] input').last().fill('10');
    await w.at('InstallationWizard5Page');
    await nextStep(w, 'InstallationWizard6Page');
    await w.at('InstallationWizard6Page');

    // the meter branch
    await tapTo(w, page.getByTestId('wizard-configure').last().getByRole('button'), 'InstallationWizard61Page');
    await w.at('InstallationWizard61Page');
    await w.tap(page.getByTestId('meter-enable').getByRole('switch'));
    await page.locator('[data-row="meter"] [data-testid="picker-form-select"]').waitFor();
    await w.at('InstallationWizard61Page meter on');
    await w.tap(page.locator('[data-row="meter"] [data-testid="picker-form-select"]'));
    await page.getByTestId('sheet-row').first().waitFor();
    await w.at('InstallationWizard61Page meter sheet');
    await pickInSheet(w, 'Acrel AGF-AE-D/200');
    await w.at('InstallationWizard61Page meter chosen');
    await tapTo(w, page.locator('[data-row="mapping"]').getByRole('button'), 'PhaseMappingPage');
    await w.at('PhaseMappingPage');
    for (const hole of ['L1', 'L2', 'L3', 'N']) {
      await w.tap(page.locator(`[data-page="PhaseMappingPage"] [data-hole="${hole}"] [data-testid="line-value"]`));
      await page.getByTestId('sheet-row').first().waitFor();
      if (hole === 'L1') await w.at('PhaseMappingPage line sheet');
      await pickInSheet(w, new RegExp(`^${hole}$`));
    }
    await w.at('PhaseMappingPage mapped');
    await tapTo(w, page.getByTestId('mapping-confirm').getByRole('button'), 'InstallationWizard61Page');
    await nextStep(w, 'InstallationWizard62Page');
    await w.at('InstallationWizard62Page');
    await w.tap(page.getByTestId('check-form-item'));
    await field('MaxPerPhaseGridConnectedCurrent').waitFor();
    await field('MaxPerPhaseGridConnectedCurrent').fill('32');
    await field('SafetyMarginCurrent').fill('2.5');
    await field('MaxAsymmetricPhaseLoad').fill('10');
    await w.at('InstallationWizard62Page load control');
    await nextStep(w, 'InstallationWizard7Page');
    await page.getByTestId('meter-notice').waitFor();
    await w.at('InstallationWizard7Page');
    await w.tap(page.getByTestId('meter-notice'));
    await page.getByTestId('meter-dialog').waitFor();
    await w.at('InstallationWizard7Page meter data');
    await w.closeOverlays();
  },
};

/**
 * The installation wizard's island branch, its grid and certificate steps and the certificate
 * type dialog, from step 7 (the steps before it: the wizard walk).
 */
export const wizardIslandArea: WalkArea = {
  name: 'wizard island',
  async visit(w) {
    const { page } = w;
    const field = (name: string) => page.locator(`[data-field="${name}"] input`);
    await openWizard(w);
    for (const route of ['InstallationWizard12Page', 'InstallationWizard2Page', 'InstallationWizard3Page', 'InstallationWizard4Page', 'InstallationWizard5Page', 'InstallationWizard6Page', 'InstallationWizard7Page']) {
      await nextStep(w, route);
      if (route === 'InstallationWizard3Page') await page.getByTestId('line-value').first().filter({ hasText: /\S/ }).waitFor();
      if (route === 'InstallationWizard4Page') await page.locator('[data-testid="text-form-field"] input').last().fill('16');
      if (route === 'InstallationWizard5Page') await page.locator('[data-testid="text-form-field"] input').last().fill('10');
    }
    await page.getByTestId('meter-notice').waitFor();

    // the island branch
    await tapTo(w, page.getByTestId('wizard-configure').last().getByRole('button'), 'InstallationWizard71Page');
    await field('MaxCurrent').fill('8');
    await w.at('InstallationWizard71Page');
    await nextStep(w, 'InstallationWizard10Page');
    await w.at('InstallationWizard10Page');
    await nextStep(w, 'InstallationWizard8Page');
    await w.at('InstallationWizard8Page');
    await nextStep(w, 'InstallationWizard9Page');
    await page.getByTestId('existing-file').first().waitFor();
    await w.at('InstallationWizard9Page');
    await w.tap(page.getByTestId('key-upload').getByTestId('upload-add'));
    await page.getByTestId('cer-type-select').waitFor();
    await w.at('InstallationWizard9Page certificate type');
    await w.closeOverlays();
  },
};

/** The web view of the top page, as a finger reaches into it. */
function topWeb(w: Walk): FrameLocator {
  return w.page.locator('.tovik-route:last-child [data-testid="in-app-web-view"]').last().contentFrame();
}

/** A button of the stand-in's platform page in the top page's web view, by the bridge message it posts. */
function bridgeButton(w: Walk, label: string): Locator {
  return topWeb(w).getByTestId('h5-' + label);
}

/** Swipes a row that scrolls sideways until the target lies whole on the screen. */
async function bringIntoRow(w: Walk, target: Locator, row: Locator): Promise<void> {
  const width = w.page.viewportSize()?.width ?? 375;
  for (let i = 0; i < 10; i++) {
    const b = (await target.boundingBox())!;
    const dx = b.x < 0 ? b.x - 24 : b.x + b.width > width ? b.x + b.width - width + 24 : 0;
    if (!dx) return;
    await swipe(w.page, 0, { from: row, dx: Math.round(Math.max(-250, Math.min(250, dx))) });
  }
}

/** Waits until the navigator holds more than `depth` routes, the top one not a dialog. */
async function pageAbove(w: Walk, depth: number): Promise<string> {
  await w.page.waitForFunction((n) => {
    const names = (window as unknown as { __tovik: { routeNames(): string[] } }).__tovik.routeNames();
    return names.length > n && names[names.length - 1] !== 'DialogRoute';
  }, depth);
  return (await routeNames(w.page)).at(-1)!;
}

/** Peeks the page each bridge message opens from the top page's web view. */
async function bridgePages(w: Walk, from: string, labels: string[]): Promise<void> {
  for (const label of labels) {
    await bridgeButton(w, label).waitFor();
    await w.peek(bridgeButton(w, label), `${from} ${label}`);
  }
}

/**
 * The notification centre's messages, each opened (with the read question a message of another
 * kind asks first), and its notices' detail: the work order, service order, ITR case and
 * transfer pages they lead to, and the equipment confirmation the work order's page opens.
 */
export const noticesArea: WalkArea = {
  name: 'notices',
  prefs: chinaUser,
  async visit(w) {
    const { page } = w;
    await homeTab(w, 1);
    await w.tap(page.locator('[data-page="WorkHomePage"]').getByTestId('bell'));
    await waitForRoute(page, 'NotificationPage');
    const base = await w.depth();
    const items = page.locator('[data-page="NotificationPage"] [data-testid="notification-item"]');
    const chips = page.locator('[data-page="NotificationPage"] [data-testid="notification-chip"]');
    await chips.first().waitFor();
    const opensNothing = [await w.text('系统消息'), await w.text('其他')];
    let asked = false;
    // each message type's chip, and each of its messages
    for (let c = 0, chipCount = await chips.count(); c < chipCount; c++) {
      const chip = chips.nth(c);
      await bringIntoRow(w, chip, page.getByTestId('notification-chips'));
      await w.tap(chip);
      await chip.locator('xpath=self::*[@data-selected="1"]').waitFor();
      await rest(page);
      for (let i = 0, n = await items.count(); i < n; i++) {
        const item = items.nth(i);
        const type = (await item.getByTestId('notification-type').textContent()) ?? '';
        await w.tap(item);
        await page.waitForFunction((d) => (window as unknown as { __tovik: { routeNames(): string[] } }).__tovik.routeNames().length > d, base);
        if ((await routeNames(page)).at(-1) === 'DialogRoute') {
          await page.getByTestId('alert-message').waitFor();
          if (!asked) await w.at('NotificationPage read question');
          asked = true;
          await w.tap(page.getByTestId('alert-confirm'));
          if (opensNothing.includes(type)) {
            await item.locator('xpath=self::*[@data-read="1"]').waitFor();
            await w.backTo(base);
            continue;
          }
        }
        const route = await pageAbove(w, base);
        await w.at(`NotificationPage ${type}: ${route}`);
        if (route === 'PageRoute') {
          // the work order's page: the equipment confirmation it opens for a charger
          await bridgeButton(w, 'editTarget').waitFor();
          const depth = await w.depth();
          await w.tap(bridgeButton(w, 'editTarget'));
          await waitForRoute(page, 'ConfirmEquipPage');
          await page.locator('[data-testid="equip-confirm"][data-ready="true"]').waitFor();
          await w.at('ConfirmEquipPage');
          await w.backTo(depth);
        }
        await w.backTo(base);
      }
    }
    await w.tap(page.getByTestId('notification-tab-1'));
    await page.locator('[data-testid="notification-tab-1"][data-selected="1"]').waitFor();
    await items.first().waitFor();
    for (const i of [1, 0]) {
      await w.tap(items.nth(i));
      const route = await pageAbove(w, base);
      if (route === 'NoticeDetailPage') await page.getByTestId('notice-name').waitFor();
      await w.at(`NotificationPage notice ${i + 1}: ${route}`);
      await w.backTo(base);
    }
  },
};

/**
 * What the ITR cases' platform page opens in the app, by its bridge messages: the report, the
 * picture upload, the map apps, the portal, the scanner, a service order's detail.
 */
export const webPagesArea: WalkArea = {
  name: 'web pages',
  prefs: chinaUser,
  async visit(w) {
    const { page } = w;
    await homeTab(w, 1);
    const bench = page.locator('[data-page="WorkHomePage"]');
    await bench.getByTestId('entry-ITR个案').waitFor();
    const base = await w.depth();
    await w.tap(bench.getByTestId('entry-ITR个案'));
    await waitForRoute(page, 'ITRPage');
    await bridgePages(w, 'ITRPage', ['showPdf', 'uploadPic', 'showMap', 'target', 'goServiceOrderDetail', 'scanCode changeType "true"']);
    await w.backTo(base);
  },
};

/**
 * What the tabs' platform pages open in the app, by their bridge messages: the hybrid tab's (the
 * test charge on a work order's charger, the MES binding page and what it opens), the portal
 * tab's (the energy tool and its binding page).
 */
export const tabPagesArea: WalkArea = {
  name: 'tab web pages',
  prefs: chinaUser,
  async visit(w) {
    const { page } = w;
    await home(w);
    const base = await w.depth();

    // the hybrid tab
    await fingerTap(page, tab(w, 2));
    await page.locator('.tovik-tab-slot [data-page="HybridEntryPage"]:visible').first().waitFor();
    // the test charge on a work order's charger: its scanner, then the start page on that work order
    await w.tap(bridgeButton(w, 'goDebugCharge'));
    await typeChargerCode(w);
    await w.at('StartChargingOrderPage on a work order');
    await w.backTo(base);
    // the MES binding page, and what its own messages open
    await w.tap(bridgeButton(w, 'goMES'));
    await waitForRoute(page, 'DebugToolPage');
    await w.at('DebugToolPage');
    await bridgePages(w, 'DebugToolPage', ['uploadPic', 'showPdf', 'scanCode']);
    await w.backTo(base);

    // the portal tab: the binding page without a serial, and the energy tool of a signed-in
    // user, whose device list offers the binding of the linked device
    await fingerTap(page, tab(w, 5));
    await page.locator('.tovik-tab-slot [data-page="EpEntryPage"]:visible').first().waitFor();
    await w.peek(bridgeButton(w, 'energyBindCompany'), 'EpEntryPage energyBindCompany');
    await tapTo(w, bridgeButton(w, 'goEnergyConfig'), 'EquipmentChose');
    await energyConfigList(w, 2, '2206X0HEM1B2C3', { check: false });
    await w.at('EnergyConfigList signed in');
    await w.open(page.getByTestId('page-button').last(), 'BindEnergyToCompany', 'BindEnergyToCompany with a serial');
  },
};

/** A small picture, as the phone's album hands one over. */
const albumPicture = () => ({ name: 'portrait.png', mimeType: 'image/png', buffer: demoPicture('demo/certificate_1.png')! });

/**
 * The user centre's pages past their first: the avatar's upload sheet and crop page, the
 * privacy agreements' pages, the account's password and deletion pages and its question, and
 * the bag's accreditation change with its date picker.
 */
export const accountArea: WalkArea = {
  name: 'account',
  prefs: chinaUser,
  async visit(w) {
    const { page } = w;
    await homeTab(w, 8);
    const mine = w.top('UserCenterPage');
    await mine.getByTestId('user-center-row').first().waitFor();
    const base = await w.depth();
    const row = async (key: string) => mine.locator(`[data-testid="user-center-row"][data-label="${await w.text(key)}"]`);

    // the avatar: camera or album, then the square crop of the uploaded picture
    await w.tap(mine.getByTestId('user-center-avatar'));
    await page.getByTestId('sheet-row').first().waitFor();
    await w.at('UserCenterPage avatar sheet');
    const chooser = page.waitForEvent('filechooser');
    await w.tap(page.getByTestId('sheet-row').filter({ hasText: await w.pattern('相册') }));
    await (await chooser).setFiles(albumPicture());
    await waitForRoute(page, 'ImageCropper');
    await page.getByTestId('crop-editor').waitFor();
    await w.at('ImageCropper');
    await w.backTo(base);

    // the agreements, each on its web page
    await tapTo(w, await row('隐私协议'), 'PrivacyList');
    const agreements = w.top('PrivacyList').getByTestId('list-row');
    for (let i = 0, n = await agreements.count(); i < n; i++) await w.peek(agreements.nth(i), `PrivacyList row ${i + 1}`);
    await w.backTo(base);

    await tapTo(w, await row('账户与安全'), 'AccountSafePage');
    const lines = w.top('AccountSafePage').getByTestId('account-line');
    await w.open(lines.filter({ hasText: await w.pattern('修改密码') }), 'ChangePasswordPage');
    await w.back();
    await w.open(lines.filter({ hasText: await w.pattern('注销账号') }), 'DelAccountPage');
    await w.peek(await w.button('确认注销'), 'DelAccountPage question');
    await w.backTo(base);

    // the bag's accreditation: the change of its end date, and the date picker
    await tapTo(w, await row('我的背包'), 'MyStorePage');
    await tapTo(w, page.getByTestId('accredit-log'), 'StockAccreditLogPage');
    await w.tap(page.getByTestId('accredit-change').first());
    await page.getByTestId('time-insert-alert').waitFor();
    await w.at('StockAccreditLogPage change dialog');
    await w.tap(page.getByTestId('time-insert-alert').getByTestId('time-picker'));
    await waitForRoute(page, 'DatePickerRoute');
    await w.at('StockAccreditLogPage date picker');
  },
};

/** A first sign-in on a phone the account is not bound to: the device binding page. */
export const deviceBindArea: WalkArea = {
  name: 'device bind',
  prefs: chinaUser,
  async visit(w) {
    const { page } = w;
    await waitForRoute(page, '/login/loginTovik');
    await page.getByTestId('area-label').first().waitFor();
    await page.getByTestId('login-account').fill('bindphone');
    await page.getByTestId('login-password').fill(DEMO_PASSWORD);
    if ((await page.getByTestId('agreement-tick').getAttribute('aria-checked')) !== 'true') await w.tap(page.getByTestId('agreement-tick'));
    await w.tap(page.getByTestId('login-submit-password'));
    await waitForRoute(page, 'DeviceBind');
    await w.top('DeviceBind').getByTestId('list-row-detail').filter({ hasText: /\S/ }).first().waitFor();
    await w.at('DeviceBind');
  },
};

/** The return label's printer dialog: the paired printers, one chosen. */
export const printArea: WalkArea = {
  name: 'print',
  prefs: chinaUser,
  async visit(w) {
    const { page } = w;
    await homeTab(w, 1);
    const bench = page.locator('[data-page="WorkHomePage"]');
    await w.tap(bench.getByTestId('entry-退件标签'));
    await waitForRoute(page, 'QRViewExample');
    await w.tap(page.getByRole('button', { name: joinTexts(w.language, await w.text('输入'), await w.text('退料码')), exact: true }));
    await page.getByTestId('scan-input').fill('R0001');
    await w.tap(await w.button('确定'));
    await waitForRoute(page, 'TagTicketDetail');
    const detail = w.top('TagTicketDetail');
    await detail.getByTestId('line-info').first().waitFor();
    await w.tap(detail.getByRole('button', { name: await w.text('打印'), exact: true }));
    const dialog = page.getByTestId('android-printer');
    await dialog.getByTestId('printer-row').first().waitFor();
    await w.at('TagTicketDetail printers');
    await w.tap(dialog.getByTestId('printer-row').first());
    await dialog.locator('[data-testid="printer-radio"][data-on="true"]').waitFor();
    await w.at('TagTicketDetail printer chosen');
  },
};

const TAMBER_SN = '2206C0HEM1B2C3';
const CUSTOMER_SN = '1C2206X0001';

/**
 * The energy tool's pages below its configuration list: the Wi-Fi networks, the time zone's
 * pickers and server country, the self test of a corvane; a tamber's own pages.
 */
export const energyPagesArea: WalkArea = {
  name: 'energy pages',
  async visit(w) {
    const { page } = w;
    const row = (type: string) => page.locator(`[data-page="EnergyConfigList"] [data-testid="energy-config-row"][data-type="${type}"]`);
    await waitForRoute(page, '/login/loginTovik');
    await w.tap(page.getByTestId('tools-entry'));
    await waitForRoute(page, 'FirstPage2');
    await tapTo(w, page.getByTestId('tools-card-energy'), 'EquipmentChose');
    const choice = await w.depth();
    await energyConfigList(w, 0, ENERGY_SN, { check: false });
    const list = await w.depth();
    await tapTo(w, row('0'), 'ConfigWifiPage');
    await page.getByTestId('wifi-status').filter({ hasText: /\S/ }).waitFor();
    await w.open(page.getByTestId('wifi-ssid-row'), 'WifiListPage');
    await page.getByTestId('wifi-list-row').first().waitFor();
    await w.at('WifiListPage networks');
    await w.backTo(list);
    await tapTo(w, row('1'), 'ConfigTimezonePage');
    const tz = page.locator('[data-page="ConfigTimezonePage"] [data-testid="tz-row"]');
    await tz.first().getByTestId('tz-value').filter({ hasText: /\S/ }).waitFor();
    await w.peek(tz.first(), 'ConfigTimezonePage picker');
    await w.open(page.getByTestId('server-country-row'), 'ChooseBarCountry');
    await w.backTo(list);
    await w.tap(row('5'));
    await page.getByTestId('alert-confirm').waitFor();
    await w.tap(page.getByTestId('alert-confirm'));
    await waitForRoute(page, 'SelfTestPage');
    await w.at('SelfTestPage');
    await w.backTo(choice);

    // a tamber: its own first row, system parameters and restart
    await energyConfigList(w, 1, TAMBER_SN, { check: false });
    await w.at('EnergyConfigList (tamber)');
    for (const type of ['1', '3', '2']) await w.peek(row(type), `EnergyConfigList (tamber) row type ${type}`);
  },
};

/**
 * The first page's scan of a customer-edition serial: the product guides, the Bluetooth-SDK
 * page and its run-data page.
 */
export const customerArea: WalkArea = {
  name: 'customer tool',
  prefs: { agreeAgreementInner: 'agree', pageType: 'first', isFirstIn: 'false' },
  async visit(w) {
    const { page } = w;
    await waitForRoute(page, '/login/loginTovik');
    await page.evaluate(() => void (window as unknown as { __tovik: { navigator(): { pushNamed(n: string): unknown } } }).__tovik.navigator().pushNamed('/first'));
    await waitForRoute(page, '/first');
    await sim(page, "(c) => { c.reset(); c.energy.setNeedsPin(false); c.energy.setFirmware('0.5.0.10'); }");
    await tapTo(w, page.getByTestId('first-scan'), 'QRScannerScreen');
    await w.tap(await w.button('输入'));
    await page.getByTestId('scan-input').fill(CUSTOMER_SN);
    await w.tap(await w.button('确定'));
    await waitForRoute(page, 'TessaroGuide');
    await page.getByTestId('guide-card').first().waitFor();
    await w.at('TessaroGuide');
    await w.open(page.getByTestId('guide-card').first(), 'GuideDetail');
    await w.tap(page.getByTestId('guide-next').last());
    await page.waitForFunction(() => (window as unknown as { __tovik: { routeNames(): string[] } }).__tovik.routeNames().filter((n) => n === 'GuideDetail').length === 2);
    await w.at('GuideDetail 2');
    await tapTo(w, page.getByTestId('guide-start'), 'BluetoothSDKPublicPage');
    await topWeb(w).getByTestId('sdk-goRunData').waitFor();
    await w.at('BluetoothSDKPublicPage');
    await w.open(topWeb(w).getByTestId('sdk-goRunData'), 'BluetoothRunDataPublicPage');
  },
};

/** The developer tools' page from the user centre; the row of a label on it. */
async function devTools(w: Walk): Promise<(label: string) => Locator> {
  await homeTab(w, 8);
  const mine = w.top('UserCenterPage');
  await mine.getByTestId('user-center-row').first().waitFor();
  await tapTo(w, mine.locator(`[data-testid="user-center-row"][data-label="${await w.text('dev工具')}"]`), 'DevTools');
  return (label: string) => w.page.locator('[data-page="DevTools"] [data-testid="dev-row"]', { hasText: label }).first();
}

/** The developer tools' first rows that open a page, sheet or dialog, each opened and left. */
export const devToolsArea: WalkArea = {
  name: 'dev tools',
  prefs: chinaUser,
  async visit(w) {
    const row = await devTools(w);
    for (const label of ['路由跳转', '统计图demo', '国家选择', '新版webView', '新版国家选择工具', '蓝牙打印', '蓝牙打印ios', '模拟压缩包更新']) {
      await w.peek(row(label), `DevTools ${label}`);
    }
  },
};

/** The developer tools' other rows that open a page, sheet or dialog, the business card and the offline package. */
export const devToolsMoreArea: WalkArea = {
  name: 'dev tools more',
  prefs: chinaUser,
  async visit(w) {
    const { page } = w;
    const row = await devTools(w);
    const base = await w.depth();
    for (const label of ['人脸认证', '新版本首页', '谷歌地图', '消息通知弹窗', '读取并展示所有日志', '头像设置', '工单跳转试充testr']) {
      await w.peek(row(label), `DevTools ${label}`);
    }
    await tapTo(w, row('工程师名片分享页面'), 'PersonCard');
    await w.at('PersonCard');
    await w.peek(page.getByTestId('person-card-save'));
    await w.backTo(base);
    // the offline package: its download dialog, then the package's page
    await w.tap(row('离线更新全量demo'));
    await waitForRoute(page, 'OutlineH5Page');
    await w.at('OutlineH5Page');
    await w.backTo(base);
  },
};

/** The wallbox's pages below its home's: the ATS's mode and firmware pages, the card learning's steps. */
export const wallboxPagesArea: WalkArea = {
  name: 'wallbox pages',
  // the product of the self-test walk
  path: '/?chargerProductType=ACX22',
  clock: true,
  async visit(w) {
    const { page } = w;
    const entry = async (key: string) => page.locator(`[data-testid="pane-entry"][data-label="${await w.text(key)}"]`);
    const bottom = () => page.getByTestId('bottom-button').last();
    await wallboxHome(w, { check: false });
    const home = await w.depth();
    await sim(page, '(c) => c.setStepTime(200)');
    await tapTo(w, await entry('ATS'), 'ATSConfig');
    await w.open(page.getByText(await w.text('并离网模式配置')), 'GridConnectOffGridMode');
    await w.peek(page.getByTestId('picker-form-select').last(), 'GridConnectOffGridMode sheet');
    await w.back();
    await w.open(page.getByText(await w.text('ATS升级')), 'ATSFirmwareUpgrade');
    await w.backTo(home);

    // card learning: master read, secondary written; then a wrong secondary card
    await tapTo(w, await entry('RFID卡学习'), 'RFIDCardLearn');
    for (const step of ['RFIDCardLearnSuc', 'RFIDCardLearnSecondary', 'RFIDCardSecLearnSuc']) {
      await tapTo(w, bottom(), step);
      await w.at(step);
    }
    await tapTo(w, bottom(), 'WallBoxIndex');
    await sim(page, "(c) => c.setRfidPlan('secondary', [1, 4])");
    await tapTo(w, await entry('RFID卡学习'), 'RFIDCardLearn');
    await tapTo(w, bottom(), 'RFIDCardLearnSuc');
    await tapTo(w, bottom(), 'RFIDCardLearnSecondary');
    await tapTo(w, bottom(), 'RFIDCardSecLearnError');
    await w.at('RFIDCardSecLearnError');
    await w.backTo(home);
    // a master card the wallbox cannot read
    await sim(page, "(c) => c.setRfidPlan('master', [1, 4])");
    await tapTo(w, await entry('RFID卡学习'), 'RFIDCardLearn');
    await tapTo(w, bottom(), 'RFIDCardLearnError');
    await w.at('RFIDCardLearnError');
    await w.backTo(home);
  },
};

/** The wallbox's self test with its result and SPI page, and a grid standard's form (the rest: the wallbox pages walk). */
export const wallboxTestsArea: WalkArea = {
  name: 'wallbox tests',
  // a product outside DC-DC: the self test's result holds the SPI row
  path: '/?chargerProductType=ACX22',
  clock: true,
  async visit(w) {
    const { page } = w;
    const entry = async (key: string) => page.locator(`[data-testid="pane-entry"][data-label="${await w.text(key)}"]`);
    await wallboxHome(w, { check: false });
    const home = await w.depth();
    await sim(page, '(c) => c.setStepTime(200)');

    // the settings pane
    await w.tap(page.getByTestId('wallbox-tab-1'));
    await page.getByTestId('wallbox-pane-2').waitFor();
    await tapTo(w, await entry('自检向导'), 'SelfLoadingPage');
    // the run reads 32 s after its start, then every 35 s until it is done
    for (let i = 0; i < 4 && !(await page.getByTestId('self-test-buttons').count()); i++) await page.clock.runFor(35_000);
    await page.getByTestId('self-test-buttons').waitFor();
    await w.at('SelfLoadingPage done');
    await tapTo(w, await w.button('查看结果'), 'SelfTestWizard');
    await page.locator('[data-testid="self-test-rows"][data-judged="1"]').waitFor();
    await w.at('SelfTestWizard');
    await w.open(page.getByTestId('self-test-row').last(), 'SPISelfCheck');
    await w.backTo(home);
    await tapTo(w, await entry('并网标准配置'), 'GridCodeConfigurationPage');
    const group = page.locator('[data-testid="grid-group"]').first();
    await w.tap(group.getByTestId('expansion-header'));
    await group.getByTestId('bottom-button').waitFor();
    await w.at('GridCodeConfigurationPage open group');
    await w.open(group.getByTestId('bottom-button'), 'GridFormPage');
    await w.backTo(home);
  },
};

/** A wallbox that no grid type of its country suits: the wizard's question to go back to step 1. */
export const wizardNoGridArea: WalkArea = {
  name: 'wizard no grid',
  path: '/?chargerKw=19.2',
  async visit(w) {
    const { page } = w;
    await linkWallbox(w, { check: false });
    await tapTo(w, page.getByTestId('alert-confirm'), 'InstallationWizard1Page');
    await nextStep(w, 'InstallationWizard12Page');
    await w.tap(page.getByTestId('wizard-next').last().getByRole('button'));
    await waitForRoute(page, 'DialogRoute');
    await page.getByTestId('alert-message').waitFor();
    await w.at('InstallationWizard12Page no grid type');
  },
};

const here = { latitude: 35.6852, longitude: 139.7671 };
const STATION = '35.6892_139.7671';

/** The equipment map's station: its panel, the list of its chargers, a charger's card; the search and continent sheets. */
export const mapArea: WalkArea = {
  name: 'map',
  prefs: chinaUser,
  async visit(w) {
    const { page, context } = w;
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation(here);
    await home(w);
    const map = w.top('MapSample');
    await map.waitFor({ state: 'visible' });
    // the own position flies the camera to zoom 15; the markers come a second after the reply
    await page.waitForFunction(() => (document.querySelector('[data-testid="map-view"]')?.getAttribute('data-camera') ?? '').endsWith(',15'));
    const marker = page.locator(`[data-marker="${STATION}"]`);
    await marker.waitFor({ state: 'attached' });
    await w.tap(marker);
    await page.getByTestId('group-panel').waitFor();
    await w.at('MapSample station');
    await w.peek(page.getByTestId('group-more'), 'MapSample station chargers');
    await w.tap(page.getByTestId('group-row').first());
    await page.getByTestId('device-card').waitFor();
    await page.getByTestId('connector').first().waitFor();
    await w.at('MapSample charger card');
    await w.closeOverlays();
    await w.peek(page.getByTestId('search-type'), 'MapSample search types');
    await w.peek(page.getByTestId('continent-row'), 'MapSample continents');
  },
};
