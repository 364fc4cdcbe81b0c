import { describe, expect, it } from 'vitest';
import { User } from '@/model/user';
import { getHomeTab, tabCodes } from './tab_navigtor';

const userWith = (codes: readonly string[], extra: Record<string, unknown> = {}) =>
  User.fromJson({ accountId: 'a-1', permissions: codes.map((key) => ({ key, name: key, parentId: null })), ...extra });

const ctx = (area: string, continent = '4') => ({ language: 'zh-CN', area, continent, show: () => {}, hide: () => {} });

describe('tabs by permission', () => {
  it('gives every feature tab in order, then the user centre', () => {
    const t = getHomeTab(userWith(tabCodes), ctx('China'));
    expect(t.descriptors.map((d) => d.page)).toEqual([
      'MapSample',
      'WorkHomePage',
      'HybridEntryPage',
      'ServiceOrderTovikPage',
      'HybridEntryPage',
      'EpEntryPage',
      'StorePage',
      'AllotPage',
      'UserCenterPage',
    ]);
    expect(t.bottomNavigationBarItemList.map((b) => b.label)).toEqual(['首页', '工作台', '工单', '服务单', '运营', '设备', '背包', '调拨', '我的']);
    expect(t.permissionList).toEqual(['TOVIK_APP02', 'TOVIK_APP01', 'TOVIK_APP04', 'TOVIK_APP05', 'TOVIK_APP08', 'TOVIK_APP10', 'TOVIK_APP03', 'TOVIK_APP06']);
    expect(t.permissionList[3]).toBe('TOVIK_APP05');
  });

  it('gives the empty home and the user centre to a user with no feature code', () => {
    const t = getHomeTab(userWith(['TOVIK_APP1002', 'OTHER']), ctx('China'));
    expect(t.descriptors.map((d) => d.page)).toEqual(['EmptyHome', 'UserCenterPage']);
    expect(t.permissionList).toEqual([]);
  });

  it.each([
    ['China', '4', [], null, { companyInvitationCode: '' }],
    ['Europe', '1', [], { continent: '1', pavo: 'Europe' }, { continent: '1', pavo: 'Europe', companyInvitationCode: '' }],
    ['other', '9', [], { continent: '9', pavo: undefined }, { continent: '9', pavo: undefined, companyInvitationCode: '' }],
  ])('area %s, continent %s: web tab parameters', (area, continent, _x, operate, equip) => {
    const t = getHomeTab(userWith(['TOVIK_APP08', 'TOVIK_APP10']), ctx(area, continent));
    expect(t.descriptors[0].props).toMatchObject({ path: '/#/operateDashboard', params: operate });
    expect(t.descriptors[1].props).toMatchObject({ path: 'equipments/energy', params: equip });
  });

  it('opens the equipment tab on chargers when TOVIK_APP1001 is held too, with the invitation code', () => {
    const t = getHomeTab(userWith(['TOVIK_APP10', 'TOVIK_APP1001'], { companyInvitationCode: 'INV9' }), ctx('China'));
    expect(t.descriptors[0].props).toMatchObject({ path: 'equipments/charger', params: { companyInvitationCode: 'INV9' } });
  });
});
