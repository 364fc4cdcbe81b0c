/*
 * Checks the firmware upgrade from the pure rules up to both pages. The first groups call the
 * file-name, size and date rules and feed progress texts through the two step functions; the later
 * ones mount the ATS and charger pages against the simulated wallbox. There a test plans the
 * transfer, picks a file through the fake picker, confirms where the page asks, and moves the
 * clock to see commands, hand-over, percentages and toasts in turn. The picker, the simulator and
 * the toast record are shared state, set up anew before each test.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { decodeProgressMessage } from '@/platform/charger/basic_channel';
import { setBrowserDeviceFacts } from '@/platform/device_info';
import { uiRecord } from '@/network_tovik/testing/ui_record';
import { loadingOverlay } from '@/widgets/loading/loading_overlay';
import { browserFilePicker, setFilePicker, type PickedFile } from '@/widgets/upload/file_picker';
import { advance, alertText, calls, mountPage, reads, sim, tapId, wallboxBeforeAll, wallboxBeforeEach } from '../../wallbox_test_support';
import { ATSFirmwareUpgrade } from '../ats_config/ats_firmware_upgrade';
import { FirmwareUpgrade } from './firmware_upgrade';
import {
  atsFileVersionName,
  atsProgressStep,
  chargerFileDateText,
  chargerFileIsOlder,
  chargerProgressStep,
  firmwareExtensionOk,
  firmwareTooLarge,
  getDate,
  withoutLastExtension,
  type AtsTransfer,
  type ChargerTransfer,
} from './firmware_rules';

// The factory imports the recorder itself, since vitest runs vi.mock ahead of the imports above.
vi.mock('@/widgets/toast/toast', async () => (await import('@/network_tovik/testing/ui_record')).toastModule);

let layer: ReturnType<typeof wallboxBeforeEach>;
/**
 * What the fake picker hands out next; null stands for a picker closed without a choice.
 */
let picked: PickedFile | null = null;
/**
 * Counts reads of file content. The pages pass on path and size only, so a full upgrade must leave
 * it at 0.
 */
let pickerReads = 0;
beforeAll(wallboxBeforeAll);
beforeEach(() => {
  layer = wallboxBeforeEach();
  picked = null;
  pickerReads = 0;
  setFilePicker({
    pickOne: async () => picked,
    readText: async () => {
      pickerReads++;
      return '';
    },
  });
});
// The picker is set for the whole module, so the real one is put back after each test.
afterEach(() => {
  setFilePicker(browserFilePicker);
  vi.useRealTimers();
});

/**
 * getDate builds UTC dates, so the ISO text gives the same day in whatever time zone the test
 * runs.
 */
const iso = (d: Date) => d.toISOString().slice(0, 10);
const written = () => calls('saveConfig').map((c) => String(c.args.configJson));
const upgrades = () => calls('onUpgrade').map((c) => c.args);
const percents = () => screen.queryAllByTestId('progress-percent').map((e) => e.textContent);
const rows = () => screen.getAllByTestId('grid-row-value').map((e) => e.textContent);
/**
 * The file has to be in place before the tap, because the button opens the picker; the 10 ms let
 * its promise and the checks after it settle.
 */
const pick = async (file: PickedFile) => {
  picked = file;
  await tapId('bottom-button');
  await advance(10);
};

describe('firmware file rules', () => {
  // The version is cut at the last "_" first and loses its extension second, so ATS_V105, having
  // no dot, ends up empty in both columns.
  it.each([
    ['ATS_V1.0.5.bin', 'V1.0.5', 'ATS_V1.0.5'],
    ['ats.bin', 'ats', 'ats'],
    ['ATS_1_2.zip', '2', 'ATS_1_2'],
    ['ATS_V105', '', ''],
  ])('ATS file %s: version %j, firmware name %j', (name, version, firmwareName) => {
    expect(atsFileVersionName(name)).toBe(version);
    expect(withoutLastExtension(name)).toBe(firmwareName);
  });

  it('extension, size and charger dates', () => {
    expect(['a.bin', 'a.zip', 'a.BIN', 'bin', 'a.bin.txt'].map(firmwareExtensionOk)).toEqual([true, true, false, true, false]);
    // 20 × 1024 × 1024 is 20971520 bytes, which is already refused; one byte less passes.
    expect([firmwareTooLarge(20_971_520), firmwareTooLarge(20_971_519)]).toEqual([true, false]);
    // The name is cut at its first dot, leaving "fw" without an underscore; dropping the first
    // character leaves "w", and the date is lost.
    expect(chargerFileDateText('fw.v1_V20240101.bin')).toBe('w');
    // Only the year is there: month 0 becomes December 2023 and day 0 steps back once more, to 30
    // November.
    expect(iso(getDate(chargerFileDateText('fw_V2024.bin')))).toBe('2023-11-30');
    expect(iso(getDate('20240230'))).toBe('2024-03-01');
    expect(getDate('w').getUTCFullYear()).toBeLessThan(1);
  });

  // Equal dates do not ask. fw.v1_V20240101.bin yields no date and so counts as older than the
  // wallbox, and a null version is taken as V20050101, between the last two files.
  it.each([
    ['fw_V20240101.bin', 'V20240315', true],
    ['fw_V20240101.bin', 'V20240101', false],
    ['fw_V20250101.zip', 'V20240315', false],
    ['fw.v1_V20240101.bin', 'V20240315', true],
    ['fw_V20040101.bin', null, true],
    ['fw_V20060101.bin', null, false],
  ])('%s on a wallbox at %s asks first: %s', (name, version, older) => expect(chargerFileIsOlder(name, version)).toBe(older));
});

describe('progress handlers', () => {
  // Each message starts from the state the one before it left, as on the page, so the order of the
  // texts matters.
  const runAts = (texts: string[]) => {
    let s: AtsTransfer = { uploadPercent: 0, upgradeStage: 1, atsUpgradePercent: null };
    return texts.map((t) => {
      const r = atsProgressStep(s, decodeProgressMessage(t));
      s = r.next;
      return [s.upgradeStage, s.uploadPercent, r.effects.toast ?? null, !!r.effects.startPoll];
    });
  };
  const runCharger = (texts: string[]) => {
    let s: ChargerTransfer = { upgradeFileName: 'fw_V20240301.bin', uploadPercent: 0 };
    return texts.map((t) => {
      const r = chargerProgressStep(s, decodeProgressMessage(t));
      s = r.next;
      return [s.upgradeFileName, s.uploadPercent, r.effects.toast ?? null, !!r.effects.rereadBox];
    });
  };
  // Pages count from 0, so page p of 4 stands for (p + 1) / 4 and page 3 completes the file.
  const four = [0, 1, 2, 3].map((p) => `{"currentPage":${p},"totalPage":4,"result":0}`);

  it('ATS page: fractions, then the install stage; capped; failures end the views', () => {
    expect(runAts(four)).toEqual([
      [1, 0.25, null, false],
      [1, 0.5, null, false],
      [1, 0.75, null, false],
      [2, null, '固件上传成功，请等待设备升级', true],
    ]);
    // Page 5 of 4 gives 1.5, shown as 1. The end is tested on the uncapped fraction, so the stage
    // stays at 1 and no poll starts.
    expect(runAts(['{"currentPage":5,"totalPage":4,"result":0}'])).toEqual([[1, 1, null, false]]);
    // A missing result counts as a failure. Unreadable text comes as a failure with fraction 1, so
    // the failure must be tested before the end of the file, or it would start the install stage.
    expect(runAts(['{"currentPage":1,"totalPage":4}', 'not json'])).toEqual([
      [0, 0.5, '固件上传失败，请重试', false],
      [0, 1, '固件上传失败，请重试', false],
    ]);
  });

  it('charger page: not capped; a failure keeps the view; the last page removes it and reads 12', () => {
    // The fractions are 6/4, 2/5 and 5/5. The file name outlives the failure, so the later last
    // page can still finish the transfer.
    expect(runCharger(['{"currentPage":5,"totalPage":4,"result":0}', '{"currentPage":1,"totalPage":5}', '{"currentPage":4,"totalPage":5,"result":0}'])).toEqual([
      ['fw_V20240301.bin', 1.5, null, false],
      ['fw_V20240301.bin', 0.4, '固件上传失败，请重试', false],
      [null, null, '固件上传成功，请等待设备升级', true],
    ]);
  });

  it('a message with no pages or with page fields that are not numbers changes nothing on either page', () => {
    // The last text also lacks its result, yet raises no failure toast: the numeric test comes
    // before the failure test.
    for (const t of ['{"currentPage":0,"totalPage":0,"result":0}', '{"currentPage":"1","totalPage":4,"result":0}', '{"currentPage":1,"totalPage":0}']) {
      expect(runAts([t])).toEqual([[1, 0, null, false]]);
      expect(runCharger([t])).toEqual([['fw_V20240301.bin', 0, null, false]]);
    }
  });
});

describe('ATS firmware page', () => {
  const file = (name: string, size = 4 * 65536): PickedFile => ({ name, path: '/sdcard/Download/' + name, size });

  it('same version and wrong extension are refused with one button; a new file goes over and installs', async () => {
    sim.stepMs = 3000;
    const { nav } = mountPage(<ATSFirmwareUpgrade language="zh" />, 'ATSFirmwareUpgrade');
    await advance(10);
    expect(rows()).toEqual(['ATS2024000017', 'V1.0.4']);

    await pick(file('ATS_V1.0.4.bin'));
    expect(alertText()).toEqual(['版本号相同，请重新选择']);
    expect(screen.queryByTestId('alert-cancel')).toBeNull();
    await tapId('alert-confirm');
    await pick(file('ATS_V1.0.6.BIN'));
    expect(alertText()).toEqual(['请上传符合格式要求的文件,(bin/zip)']);
    await tapId('alert-confirm');
    // The size is checked as soon as the file is picked, before any dialog, so this refusal is a
    // toast and not an alert.
    await pick(file('ATS_V1.0.6.bin', 20_971_520));
    expect(uiRecord.toasts).toEqual(['上传的文件不能超过20M']);
    expect(written()).toEqual([]);

    sim.planTransfer({ pages: 4, intervalMs: 100 });
    await pick(file('ATS_V1.0.6.bin'));
    expect(alertText()).toEqual(['确定更新为此版本？']);
    await tapId('alert-confirm');
    await advance(10);
    // The command carries the name without its extension and goes out before the file itself.
    expect(written()).toEqual(['{"12":{"upgradeType":2,"firmwareName":"ATS_V1.0.6"}}']);
    expect(uiRecord.toasts.at(-1)).toBe('ATS升级命令下发成功，固件上传中');
    // The file waits 3 s after the command: nothing has gone at 2910 ms, and it is handed over by
    // 3010 ms.
    await advance(2900);
    expect(upgrades()).toEqual([]);
    await advance(100);
    expect(upgrades()).toEqual([{ path: '/sdcard/Download/ATS_V1.0.6.bin', dataType: 1, size: 4 * 65536 }]);
    // Two of the four pages have arrived by now, one every 100 ms, and the redraw follows within a
    // frame.
    await advance(250);
    expect(percents()).toEqual(['50.00%']);
    await advance(200);
    expect(uiRecord.toasts.at(-1)).toBe('固件上传成功，请等待设备升级');
    // the install poll shows the ATS's own percentage
    await advance(5000);
    // The readings fit an install that gains 25% every 3 s: one step at 5 s, three at 10 s, and
    // finished by the poll at 15 s.
    expect(percents()).toEqual(['25.00%']);
    await advance(5000);
    expect(percents()).toEqual(['75.00%']);
    const before = reads().length;
    await advance(5000);
    expect(uiRecord.toasts.at(-1)).toBe('ATS升级成功');
    expect(screen.queryByTestId('progress-widget')).toBeNull();
    await advance(10);
    expect(rows()).toEqual(['ATS2024000017', 'V1.0.6']);
    await advance(20_000);
    // The last poll and the new read of the device rows make two; 20 s more add none, so the poll
    // has ended.
    expect(reads().length).toBe(before + 2);
    expect(pickerReads).toBe(0);
    act(() => void nav.pop());
  });

  it('a failed command still hands the file over 3 s later; leaving stops the poll; storage refused twice', async () => {
    const { nav } = mountPage(<ATSFirmwareUpgrade language="zh" />, 'ATSFirmwareUpgrade');
    await advance(10);
    // An answer of 1 counts as a failed command; it brings a toast but does not hold back the
    // file.
    sim.faultNext('saveConfig', { kind: 'value', value: 1 });
    sim.planTransfer({ pages: 1, intervalMs: 100 });
    await pick(file('ATS_V2.0.0.zip'));
    await tapId('alert-confirm');
    await advance(3100);
    expect(uiRecord.toasts).toContain('ATS升级命令下发失败，请重试');
    expect(upgrades()).toHaveLength(1);
    await advance(200);
    expect(uiRecord.toasts.at(-1)).toBe('固件上传成功，请等待设备升级');
    // The transfer is over and the install poll has begun, so closing the page here must end it;
    // 30 s would have held several polls.
    act(() => void nav.pop());
    const before = reads().length;
    await advance(30_000);
    expect(reads().length).toBe(before);

    setBrowserDeviceFacts({ sdkLevel: 30 });
    layer.answers.set('storage', 'denied');
    uiRecord.clear();
    mountPage(<ATSFirmwareUpgrade language="zh" />, 'ATSFirmwareUpgrade');
    await advance(10);
    expect(layer.asked.filter((k) => k === 'storage')).toHaveLength(2);
    await pick(file('ATS_V2.0.0.zip'));
    expect(uiRecord.toasts).toEqual(['app无存储权限，请前往设置开启后上传']);
  });

  it('the hand-over guard reports a transfer that does not start; a late start still shows its progress', async () => {
    mountPage(<ATSFirmwareUpgrade language="zh" />, 'ATSFirmwareUpgrade');
    await advance(10);
    sim.faultNext('onUpgrade', { kind: 'late', ms: 30_000 });
    sim.planTransfer({ pages: 4, intervalMs: 100 });
    await pick(file('ATS_V2.0.0.bin'));
    await tapId('alert-confirm');
    await advance(25_000);
    expect(uiRecord.toasts.at(-1)).toBe('固件上传失败，请重试');
    expect(loadingOverlay.openCount).toBe(0);
    // The file goes over at 3 s, the call is held for 30 s and the first page follows 100 ms
    // later: 33100 ms after the confirm, of which 25000 have passed.
    await advance(8_150);
    expect(percents()).toEqual(['25.00%']);
  });
});

describe('charger firmware page', () => {
  const file = (name: string, size = 5 * 65536): PickedFile => ({ name, path: name, size });

  it('checks the name, asks for an older file, shows the uncapped fraction and reads the new version', async () => {
    mountPage(<FirmwareUpgrade language="zh" />, 'FirmwareUpgrade');
    await advance(10);
    expect(rows()).toEqual(['DCWB11K2024000001', 'V20240115']);
    await pick(file('FW_V20240101.BIN'));
    await pick(file('fw20240101.bin'));
    expect(uiRecord.toasts).toEqual(['请上传符合格式要求的文件,(bin/zip)', '文件名不符合格式（name_VDate）']);

    // The wallbox stands at V20240115, so this file is the older one and needs a yes; cancelling
    // sends nothing.
    await pick(file('fw_V20240101.bin'));
    expect(alertText()).toEqual(['此版本为往期版本，确定更新为此版本？']);
    await tapId('alert-cancel');
    expect(upgrades()).toEqual([]);

    // In turn 6/4, a message without pages that leaves the view alone, and a failure at 2/5 that
    // still moves the percentage to 40.
    sim.planTransfer({ messages: ['{"currentPage":5,"totalPage":4,"result":0}', '{"currentPage":0,"totalPage":0,"result":0}', '{"currentPage":1,"totalPage":5}'], intervalMs: 100 });
    await pick(file('fw_V20240301.bin'));
    // A newer file goes over at once, without the question or the ATS page's 3 s wait.
    expect(upgrades()).toEqual([{ path: 'fw_V20240301.bin', dataType: 1, size: 5 * 65536 }]);
    await advance(150);
    expect(percents()).toEqual(['150.00%']);
    await advance(100);
    expect(percents()).toEqual(['150.00%']);
    await advance(100);
    expect(percents()).toEqual(['40.00%']);
    expect(uiRecord.toasts.at(-1)).toBe('固件上传失败，请重试');

    uiRecord.clear();
    sim.planTransfer({ pages: 5, intervalMs: 100 });
    await pick(file('fw_V20240301.bin'));
    await advance(600);
    expect(uiRecord.toasts).toEqual(['固件上传成功，请等待设备升级']);
    expect(screen.queryByTestId('progress-widget')).toBeNull();
    // One read of code 12 on opening and one after the finished transfer; the failed one before it
    // caused none.
    expect(reads()).toEqual([12, 12]);
    expect(rows()).toEqual(['DCWB11K2024000001', 'V20240301']);
  });

  it('a closed page changes nothing; the page opened later takes the channel', async () => {
    const { nav } = mountPage(<FirmwareUpgrade language="zh" />, 'FirmwareUpgrade');
    await advance(10);
    sim.planTransfer({ pages: 5, intervalMs: 100 });
    await pick(file('fw_V20240301.bin'));
    await advance(150);
    act(() => void nav.pop());
    await advance(1000);
    expect(uiRecord.toasts).toEqual([]);
    expect(reads()).toEqual([12]);
    // The channel goes on echoing each message after the page has closed, though the handler no
    // longer acts on it.
    expect(sim.messages.every((m) => m.answer === m.message)).toBe(true);
  });
});
