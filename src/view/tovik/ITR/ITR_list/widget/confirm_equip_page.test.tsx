/*
 * Checks the equipment confirmation page against a test backend, then its value helpers with plain
 * inputs. The page tests share one harness, started once and closed at the end; `open` brings it
 * back to the same signed-in state before each and exposes what the page hands back when it
 * closes. That result tells the three ways out apart: a full map, an empty map, and undefined.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { Harness } from '@/network_tovik/testing/standin_harness';
import { mount, quiesce, settle, startLoginKit } from '@/view/tovik/login/login_test_support';
import { ConfirmEquipPage } from './confirm_equip_page';
import { getEquipBatteryType, getEquipSoftwareVersion, operationModeString, equipmentTypeString } from './confirm_equip_values';

vi.mock('@/widgets/toast/toast', async () => (await import('@/network_tovik/testing/ui_record')).toastModule);

let h: Harness;
beforeAll(async () => {
  h = await startLoginKit();
});
afterAll(() => h.close());

/**
 * `before` runs after the sign-in and ahead of the push, so a reply it prepares is there for the
 * page's own load. The result starts as the text 'open' because a cancelled page resolves to
 * undefined; starting from undefined could not tell the two apart.
 */
async function open(props: Parameters<typeof ConfirmEquipPage>[0], before?: () => Promise<unknown>) {
  await quiesce(h, 100);
  await h.reset({ agreeAgreementInner: 'agree', languageCode: 'zh-CN', area: 'China' });
  await h.signIn('engineer');
  await before?.();
  const view = mount(<div>opener</div>);
  let result: unknown = 'open';
  act(() => void view.nav.push(<ConfirmEquipPage {...props} />).then((r) => (result = r)));
  await settle(60);
  return { ...view, result: () => result };
}
const tap = (id: string) => act(async () => void fireEvent.click(screen.getByTestId(id).querySelector('button')!));

describe('equipment confirmation', () => {
  it('shows the charger and closes with the twenty members in order', async () => {
    const v = await open({ targetId: 'ABCDEFGH1234', sn: 'SN-1', language: 'zh-CN' });
    await waitFor(() => expect(screen.getByTestId('equip-confirm').getAttribute('data-ready')).toBe('true'));
    expect(screen.getAllByTestId('equip-row').map((r) => r.querySelector('.equip-value')!.textContent)).toEqual([
      '演示场站 9', '上海市浦东新区张江路 88 号', '未知', 'ABCDEFGH1234', '2027-06-30', '交直流', 'DC-7K-V1',
    ]);
    expect((screen.getByTestId('field-sn-input') as HTMLInputElement).value).toBe('SN-1');
    // each code field's scan picture is a button named in the page's language
    expect(screen.getByTestId('field-sn-scan').getAttribute('aria-label')).toBe('扫码');
    // A change event sets the value directly and is not held back by the input's maxLength, so the
    // 50 characters expected below prove the cut in the page's own handler.
    fireEvent.change(screen.getByTestId('field-defective-device-input'), { target: { value: 'x'.repeat(60) } });
    await tap('equip-confirm');
    const r = v.result() as Record<string, unknown>;
    // Comparing the key list as an array pins the order too, which the object match after it would
    // not notice.
    expect(Object.keys(r)).toEqual([
      'acDcType', 'reWarrantyExpiryTime', 'warrantyExpiryTime', 'targetModel', 'targetId', 'equipmentType', 'equipBatteryType', 'equipSoftwareVersion',
      'defectiveDevice', 'defectiveDeviceSN', 'defectivePileMetalCabinetSMP', 'defectivePileMetalSMP', 'sn', 'equipmentInUseDate', 'projectName', 'projectNo',
      'salesProjectNo', 'stationId', 'stationName', 'totNumPowerStationPiles',
    ]);
    expect(r).toMatchObject({ acDcType: 2, targetId: 'ABCDEFGH1234', equipBatteryType: '7kw低压', equipSoftwareVersion: 'V1-2', sn: 'SN-1', projectName: '', stationId: 'G009', totNumPowerStationPiles: 4 });
    expect(r.defectiveDevice).toBe('x'.repeat(50));
  });

  it('an unknown charger closes at once with an empty map', async () => {
    const v = await open({ targetId: 'NOPE0000', language: 'zh-CN' });
    await waitFor(() => expect(v.result()).toEqual({}));
  });

  it('a failed load keeps the page with "-" rows; 确认 does nothing, 取消 closes without a result', async () => {
    // The load fails, so the record stays empty: powerType is no number and 确认 returns early,
    // while 取消 pops without a value.
    const v = await open({ targetId: 'ABCDEFGH1234' }, () => h.control('/__next', { mode: 'status500', path: '/stub/list' }));
    await settle(100);
    expect(screen.getAllByTestId('equip-row')[0].querySelector('.equip-value')!.textContent).toBe('-');
    await tap('equip-confirm');
    expect(v.result()).toBe('open');
    await tap('equip-cancel');
    expect(v.result()).toBeUndefined();
  });
});

describe('equipment texts', () => {
  // An identity translator, so the expected texts are the untranslated keys.
  const t = (k: string) => k;
  // A power type of '1' as text gives nothing, since the helper takes only numbers there, while kw
  // may be text: 0 with '60' gives '60kw'.
  it.each([
    [{ powerType: 1, kw: 7 }, '7kw低压'],
    [{ powerType: 0, kw: '60' }, '60kw'],
    [{ powerType: 2, kw: 7 }, '7kw高压'],
    [{ powerType: 3, kw: 7 }, ''],
    [{ powerType: '1', kw: 7 }, ''],
    [{ powerType: 1, kw: '' }, ''],
  ])('power %j is %s', (rec, text) => expect(getEquipBatteryType(rec, t)).toBe(text));

  // A gap gives an empty text, not a shortened one: V1 with small version 3 but no update type
  // ends as ''.
  it.each([
    [{ frameWork: 'V1', updateType: '2', smallVersion: '3' }, 'V1-2-3'],
    [{ frameWork: 'V1', updateType: '2', smallVersion: '' }, 'V1-2'],
    [{ frameWork: 'V1' }, 'V1'],
    [{ frameWork: '', updateType: '2', smallVersion: '3' }, ''],
    [{ frameWork: 'V1', smallVersion: '3' }, ''],
  ])('version %j is %s', (rec, text) => expect(getEquipSoftwareVersion(rec)).toBe(text));

  // The two code tables differ: 1 is unknown as an operation mode but 直流 as an equipment type.
  it('coded rows compare as text', () => {
    expect([0, '2', 3, 1, null].map(operationModeString)).toEqual(['运营桩', '私桩', '储能车', '未知', '未知']);
    expect([0, '1', 2, 9].map(equipmentTypeString)).toEqual(['交流', '直流', '交直流', '未知']);
  });
});
