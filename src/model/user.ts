import {
  asJsonMap,
  readFields,
  readInt,
  readList,
  readMap,
  readBool,
  readText,
  readRecords,
  writeFields,
  type FieldReader,
  type JsonMap,
} from './json_reader';

/** One company the user may work for. */
export class CompanyList {
  companyId?: string;
  companyName?: string;
  /** 1: the user is an engineer there. */
  isEngineer?: number;
  isOperationManagement?: number;
  orgCode?: string;
  isTemporaryEngineerFlag?: number;

  static readonly keys: readonly (readonly [string, FieldReader])[] = [
    ['companyId', readText],
    ['companyName', readText],
    ['isEngineer', readInt],
    ['isOperationManagement', readInt],
    ['orgCode', readText],
    ['isTemporaryEngineerFlag', readInt],
  ];

  static fromJson(j: JsonMap): CompanyList {
    return readFields(new CompanyList(), j, CompanyList.keys);
  }

  toJson(): JsonMap {
    return writeFields(this, CompanyList.keys.map(([k]) => k));
  }
}

export interface PermissionItem {
  key: unknown;
  name: unknown;
  parentId: unknown;
}

const userKeys: readonly (readonly [string, FieldReader])[] = [
  ['account', readText],
  ['accountId', readText],
  ['companyId', readText],
  ['companyName', readText],
  ['name', readText],
  ['phoneNumber', readText],
  ['orgCode', readText],
  ['userName', readText],
  ['password', readText],
  ['companyList', (j, k) => readRecords(j, k, CompanyList.fromJson)],
  ['token', readText],
  ['employeeId', readInt],
  ['role', readText],
  ['permissions', readList],
  ['email', readText],
  ['company', readMap],
  ['isTemporaryEngineerFlag', readInt],
  ['tovikToken', readText],
  ['deviceBindTimes', readInt],
  ['deviceVerityFlag', readInt],
  ['deviceName', readText],
  ['deviceCode', readText],
  ['showAllot', readBool],
  ['companyInvitationCode', readText],
  ['phonePrefix', readText],
  ['headImg', readText],
];

/** The signed-in user, as the login reply gives it and as stored under "user". */
export class User {
  account?: string;
  accountId?: string;
  companyId?: string;
  companyName?: string;
  name?: string;
  phoneNumber?: string;
  orgCode?: string;
  userName?: string;
  /** Held in memory only; the stored record always has the empty text. */
  password?: string;
  companyList?: CompanyList[];
  token?: string;
  employeeId?: number;
  role?: string;
  permissions?: PermissionItem[] | unknown[];
  email?: string;
  /** Company details; its "continents" gives the business unit at login. */
  company?: JsonMap;
  isTemporaryEngineerFlag?: number;
  tovikToken?: string | null;
  deviceBindTimes?: number;
  deviceVerityFlag?: number;
  deviceName?: string;
  deviceCode?: string;
  showAllot?: boolean;
  companyInvitationCode?: string;
  phonePrefix?: string;
  headImg?: string;

  static fromJson(j: JsonMap): User {
    return readFields(new User(), j, userKeys);
  }

  /** All 26 keys in order; "companyList" only when the list is present. */
  toJson(): JsonMap {
    const out = writeFields(this, userKeys.map(([k]) => k));
    if (this.companyList === undefined || this.companyList === null) delete out.companyList;
    else out.companyList = this.companyList.map((c) => (c ? c.toJson() : null));
    return out;
  }
}

/**
 * Whether a JSON value is a user record: an object with an account or account
 * id, and no member of another type than the record gives (a mistyped member
 * makes the reading fail).
 */
export function isUserRecord(v: unknown): v is JsonMap {
  const j = asJsonMap(v);
  if (!j) return false;
  for (const [key, read] of userKeys) {
    const raw = j[key];
    if (raw === undefined || raw === null) continue;
    if (read(j, key) === undefined) return false;
    if (key === 'companyList' && !(raw as unknown[]).every((c) => asJsonMap(c) !== undefined)) return false;
  }
  const id = (k: string) => typeof j[k] === 'string' && (j[k] as string).trim() !== '';
  return id('account') || id('accountId');
}

const legacyReadKeys = [
  'id',
  'name',
  'ctUserId',
  'userName',
  'phone',
  'email',
  'token',
  'userId',
  'unionId',
  'roleIds',
  'password',
  'userAccount',
  'companyId',
  'companyName',
  'regionName',
  'regionId',
  'roleName',
] as const;

/** The older user model; read only for the stored record's "token". */
export class LegacyUser {
  id?: string;
  name?: string;
  ctUserId?: string;
  phone?: string;
  email?: string;
  token?: string;
  userId?: string;
  unionId?: string;
  roleIds?: string;
  password?: string;
  userAccount?: string;
  companyId?: string;
  companyName?: string;
  regionName?: string;
  regionId?: string;
  roleName?: string;

  static fromJson(j: JsonMap): LegacyUser {
    const u = new LegacyUser();
    const t = u as unknown as Record<string, unknown>;
    for (const key of legacyReadKeys) {
      const v = readText(j, key);
      // "userName" is read but has no field of its own
      if (key !== 'userName' && v !== undefined) t[key] = v;
    }
    return u;
  }

  toJson(): JsonMap {
    const n = (v: string | undefined) => v ?? null;
    return {
      ctUserId: n(this.ctUserId),
      userName: n(this.name),
      id: n(this.id),
      name: n(this.name),
      phone: n(this.phone),
      email: n(this.email),
      token: n(this.token),
      userId: n(this.userId),
      unionId: n(this.unionId),
      roleIds: n(this.roleIds),
      password: n(this.password),
      userAccount: n(this.userAccount),
      companyId: n(this.companyId),
      companyName: n(this.companyName),
      regionName: n(this.regionName),
      regionId: n(this.regionId),
      roleName: n(this.roleName),
    };
  }
}
