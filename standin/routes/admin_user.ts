/*
 * Covers the account's life from sign-in to deletion. Verification codes are stored in state under
 * the phone number or email they were requested for; login, password recovery and device
 * replacement compare against state.liveCode and spend the code with state.useCode. A login
 * creates a token through state.newToken, and the later routes find their user through the
 * session. Changes are written straight to the user objects in state.db.users, so the next request
 * sees them.
 */
import { randomInt, randomUUID } from 'node:crypto';
import type { DemoCompany, DemoUser, Json } from '../seed';
import { permissionTreeFor } from '../seed';
import type { StandinState } from '../state';
import { fail, ok, sessionUser, text, type AdminApp } from './reply';

/** The user record of a login reply, for the company signed in to. */
function loginRecord(state: StandinState, user: DemoUser, company: DemoCompany, token: string): Json {
  // The company must be one of the user's own, or ref is undefined and reading isEngineer below
  // throws. Login keeps to this by choosing from user.companies.
  const ref = user.companies.find((c) => c.companyId === company.companyId)!;
  const record: Json = {
    account: user.account,
    accountId: user.accountId,
    companyId: company.companyId,
    companyName: company.companyName,
    name: user.name,
    phoneNumber: user.phoneNumber,
    orgCode: company.orgCode,
    userName: null,
    password: null,
  };
  // a user of one company gets no list to choose from
  if (user.companies.length > 1) {
    // Each company id on a user must also exist in state.db.companies, since the lookup has no
    // fallback.
    record.companyList = user.companies.map((c) => {
      const co = state.db.companies.find((x) => x.companyId === c.companyId)!;
      return {
        companyId: co.companyId,
        companyName: co.companyName,
        isEngineer: c.isEngineer,
        isOperationManagement: c.isOperationManagement,
        orgCode: co.orgCode,
        isTemporaryEngineerFlag: user.isTemporaryEngineerFlag,
      };
    });
  }
  // The role depends on the company signed in to: someone who is an engineer in one company and
  // not in another gets user.role for the first and "operationManagement" for the second.
  Object.assign(record, {
    token,
    employeeId: user.employeeId,
    role: ref.isEngineer ? user.role : 'operationManagement',
    permissions: null,
    email: user.email,
    company: { companyId: company.companyId, companyName: company.companyName, continents: company.continents, orgCode: company.orgCode, isEngineer: ref.isEngineer },
    isTemporaryEngineerFlag: user.isTemporaryEngineerFlag,
    tovikToken: null,
    deviceBindTimes: user.deviceBindTimes,
    deviceVerityFlag: user.deviceVerityFlag,
    deviceName: user.deviceName,
    deviceCode: user.deviceCode,
    showAllot: null,
    companyInvitationCode: company.companyInvitationCode,
    phonePrefix: user.phonePrefix,
    headImg: user.headImg,
  });
  return record;
}

/** How long a verification code stays valid. */
const CODE_VALID_MS = 5 * 60_000;

/**
 * The same string is tried as account, phone number and email, and the first user that fits wins.
 * The empty check keeps a blank input from matching a user whose email or phone is blank.
 */
function findUser(state: StandinState, who: string): DemoUser | undefined {
  const w = who.trim();
  if (!w) return undefined;
  return state.db.users.find((u) => u.account === w || u.phoneNumber === w || u.email === w);
}

/** Sign-in, codes, passwords, phone binding, sign-out, account deletion, head image, face check, permissions. */
export function registerUser(admin: AdminApp, state: StandinState): void {
  admin.post('/user/login', (c) => {
    const b = c.get('body');
    let user: DemoUser | undefined;
    // loginFlag 1 signs in with a code, and any other value with a password. Within the code
    // branch verifyFlag 2 selects the email, otherwise the phone number is used.
    if (Number(b.loginFlag) === 1) {
      const target = Number(b.verifyFlag) === 2 ? text(b.email) : text(b.phoneNumber);
      user = findUser(state, target);
      if (!user) return c.json(fail('B01076', '用户不存在'));
      // The code is looked up under the target exactly as sent here, so it must be the same string
      // that was given to send_verification_code.
      const sent = state.liveCode(target);
      if (!sent || sent !== text(b.verifyCode)) return c.json(fail('B04143', '验证码错误'));
    } else {
      user = findUser(state, text(b.account));
      // An unknown account and a wrong password share one reply. Lowercasing the input makes the
      // case of the hex digits irrelevant, provided the stored hash is lowercase.
      if (!user || user.passwordMd5 !== text(b.password).toLowerCase()) return c.json(fail('B04002', '账号或密码错误'));
    }
    const wanted = text(b.companyId);
    // Without a companyId the first company of the user is taken; a companyId the user does not
    // belong to is refused.
    const ref = wanted ? user.companies.find((x) => x.companyId === wanted) : user.companies[0];
    if (!ref) return c.json(fail('B04004', '企业不存在'));
    const company = state.db.companies.find((x) => x.companyId === ref.companyId)!;
    // a user of several companies signs in again with the chosen one and the same code
    if (Number(b.loginFlag) === 1 && (wanted || user.companies.length === 1)) state.useCode(Number(b.verifyFlag) === 2 ? text(b.email) : text(b.phoneNumber));
    // The token is bound to one account and one company, so changing company takes another login.
    const token = state.newToken(user.accountId, company.companyId);
    c.header('Tovik-Token', token);
    return c.json(ok(loginRecord(state, user, company, token)));
  });

  admin.post('/user/send_verification_code', (c) => {
    const b = c.get('body');
    // The phone number wins when both are sent, and the code is then stored under it alone.
    const target = text(b.phoneNumber) || text(b.email);
    if (!target) return c.json(fail('B04006', '请输入手机号或邮箱'));
    const sendWay = Number(b.sendWay);
    // login and password recovery need a known account; phone binding sends to the signed-in user's contact
    if ((sendWay === 1 || sendWay === 2) && !findUser(state, target)) return c.json(fail('B01076', '用户不存在'));
    // The upper bound of randomInt is exclusive, so codes run from 100000 to 999999 and have six
    // digits without a leading zero.
    const code = String(randomInt(100000, 1000000));
    // A second request for the same target overwrites the earlier code, and the line below
    // restarts its five minutes (300,000 ms).
    state.codes.set(target, code);
    state.codeExpiry.set(target, Date.now() + CODE_VALID_MS);
    return c.json(ok(null));
  });

  admin.post('/user/recover_password', (c) => {
    const b = c.get('body');
    const target = Number(b.verifyFlag) === 2 ? text(b.email) : text(b.phoneNumber);
    const user = findUser(state, target);
    if (!user) return c.json(fail('B01076', '用户不存在'));
    if (state.liveCode(target) !== text(b.verifyCode)) return c.json(fail('B04143', '验证码错误'));
    // Expects a hash of 32 lowercase hex digits, not the password itself. This comes before
    // useCode, so a badly formed value does not cost the user the code.
    if (!/^[0-9a-f]{32}$/.test(text(b.newPassword))) return c.json(fail('B04007', '密码格式错误'));
    state.useCode(target);
    user.passwordMd5 = text(b.newPassword);
    return c.json(ok(null));
  });

  admin.post('/user/update_password', (c) => {
    const b = c.get('body');
    const user = sessionUser(state, c)!;
    if (user.passwordMd5 !== text(b.oldPassword).toLowerCase()) return c.json(fail('B04004', '原密码错误'));
    // The new hash must already be lowercase, while the old one above is accepted in either case.
    // Login compares with a lowercased input, so an uppercase hash in the store could never match.
    if (!/^[0-9a-f]{32}$/.test(text(b.newPassword))) return c.json(fail('B04007', '密码格式错误'));
    user.passwordMd5 = text(b.newPassword);
    return c.json(ok(null));
  });

  admin.post('/api/country_enum/query_country_phone_prefix', (c) => c.json(ok(state.db.phonePrefixes)));

  admin.post('/engineer/device/bind', (c) => {
    const b = c.get('body');
    const user = sessionUser(state, c)!;
    if (!text(b.deviceCode)) return c.json(fail('B04008', '设备标识为空'));
    // Only a first binding goes through here and it leaves deviceBindTimes alone; an account that
    // already has a device must use replace_bind.
    if (user.deviceCode) return c.json(fail('B04009', '账号已绑定设备'));
    user.deviceCode = text(b.deviceCode);
    user.deviceName = text(b.deviceName);
    return c.json(ok(null));
  });

  admin.post('/engineer/device/replace_bind', (c) => {
    const b = c.get('body');
    const user = sessionUser(state, c)!;
    // Only users with deviceVerityFlag 1 have to prove themselves with a code. businessCode is the
    // phone number or email the code was stored under.
    if (user.deviceVerityFlag === 1) {
      const target = text(b.businessCode);
      if (!target || state.liveCode(target) !== text(b.verifyCode)) return c.json(fail('B04143', '验证码错误'));
      state.useCode(target);
    }
    // The client must name the device currently bound, so a request based on an outdated binding
    // changes nothing.
    if (text(b.historyDeviceCode) !== text(user.deviceCode)) return c.json(fail('B04010', '原绑定设备不一致'));
    // One replacement is allowed: at 0 the request passes and the counter becomes 1, and the next
    // request is refused here.
    if (user.deviceBindTimes >= 1) return c.json(fail('B04011', '本月更换设备次数已用完'));
    if (!text(b.replaceDeviceCode) || !text(b.reason)) return c.json(fail('B04012', '请填写更换原因'));
    user.deviceCode = text(b.replaceDeviceCode);
    user.deviceName = text(b.replaceDeviceName);
    user.deviceBindTimes++;
    return c.json(ok(null));
  });

  admin.post('/user/logout', (c) => {
    const s = c.get('session')!;
    // Ends this one session; other tokens of the same account keep working.
    state.sessions.delete(s.token);
    return c.json(ok(null));
  });

  admin.post('/employee/log_off', (c) => {
    const s = c.get('session')!;
    // Assigns a new array instead of editing the old one, so code must read state.db.users afresh
    // and not hold on to an earlier reference.
    state.db.users = state.db.users.filter((u) => u.accountId !== s.accountId);
    // Every session of the account goes, not just the current one, as its user no longer exists.
    // Deleting entries of a Map while iterating over it is allowed in JavaScript.
    for (const [t, x] of state.sessions) if (x.accountId === s.accountId) state.sessions.delete(t);
    return c.json(ok(null));
  });

  admin.post('/user/update_account_headImg', (c) => {
    const user = sessionUser(state, c)!;
    user.headImg = text(c.get('body').headImg);
    return c.json(ok(null));
  });

  admin.post('/user/init_face_verify', (c) => {
    if (!text(c.get('body').metaInfo)) return c.json(fail('B04013', '设备信息为空'));
    // Without its hyphens the UUID is a string of 32 hex digits.
    const id = randomUUID().replace(/-/g, '');
    // Remembers which account started the verification, so that describe_face_verify can compare
    // it.
    state.faceVerifications.set(id, c.get('session')!.accountId);
    return c.json(ok(id));
  });

  admin.post('/user/describe_face_verify', (c) => {
    const owner = state.faceVerifications.get(text(c.get('body').certifyId));
    // An unknown id and one started by another account get the same reply. The entry is kept, so
    // asking again with the same id gives the same answer.
    if (!owner || owner !== c.get('session')!.accountId) return c.json(fail('B04014', '人脸认证未通过'));
    return c.json(ok(true));
  });

  admin.post('/menu/login_permission', (c) => {
    const user = sessionUser(state, c);
    // A session whose user can't be found gets an empty menu instead of an error.
    return c.json(ok(user ? permissionTreeFor(user.permissions) : []));
  });
}
