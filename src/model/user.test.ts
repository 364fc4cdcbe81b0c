/*
 * Checks that a user survives being written and read again with its keys in a fixed order, and
 * that the older model can read that stored form.
 */
import { describe, expect, it } from 'vitest';
import { LegacyUser, User } from './user';

describe('User record', () => {
  it('without a company list the JSON form has 25 keys; with an empty one 26', () => {
    expect(Object.keys(User.fromJson({ account: 'a' }).toJson())).toHaveLength(25);
    const withList = User.fromJson({ companyList: [] }).toJson();
    expect(Object.keys(withList)).toHaveLength(26);
    expect(withList.companyList).toEqual([]);
  });

  it('read and written again keeps the keys and their order', () => {
    // The input order is deliberately different from the table's, for headImg as well as inside
    // the company, so the checks below prove that the table decides the order.
    const j = User.fromJson({ headImg: 'h', account: 'a', companyList: [{ orgCode: 'O', companyId: 'C' }], showAllot: true }).toJson();
    const again = User.fromJson(j).toJson();
    expect(Object.keys(again)).toEqual(Object.keys(j));
    expect(Object.keys(j).slice(0, 3)).toEqual(['account', 'accountId', 'companyId']);
    expect(Object.keys(j).at(-1)).toBe('headImg');
    expect(Object.keys((j.companyList as any[])[0])).toEqual(['companyId', 'companyName', 'isEngineer', 'isOperationManagement', 'orgCode', 'isTemporaryEngineerFlag']);
  });

  it('the old model reads only the stored record\'s token, also when it is empty', () => {
    const legacy = LegacyUser.fromJson(User.fromJson({ name: 'N', token: '', email: 'e' }).toJson());
    // An empty token must stay '' and not become undefined or null; only absent values are
    // replaced.
    expect(legacy.token).toBe('');
    expect(legacy.name).toBe('N');
    expect(Object.keys(legacy.toJson()).slice(0, 3)).toEqual(['ctUserId', 'userName', 'id']);
    expect(legacy.toJson().userName).toBe('N');
  });
});
