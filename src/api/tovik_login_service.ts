/*
 * Posts account requests and reports their outcome through callbacks. The sign-in variants differ
 * only in the body they build: each hands it to one private method, which turns the reply's record
 * into a User before the caller sees it. The other methods post directly and let settle choose
 * between the success and the failure callback. Nothing is kept between calls.
 */
import { isUserRecord, User } from '@/model/user';
import { ErrorCodeHandler } from '@/network_tovik/error_code_handler';
import { prefs, PrefKeys } from '@/utils/preferences';
import type { ResultData } from '@/network_tovik/result_data';
import { post, settle, type OnFail, type Params } from './api_support';

/** The error table's code of an unknown failure. */
const UNKNOWN_CODE = 'E00000';

/** Sign-in, verification codes, passwords, phone prefixes and phone binding. Passwords travel only as MD5 digests. */
export class TovikLoginService {
  /**
   * The failure callback is empty, so a refused sign-in shows itself to the caller only by
   * onSuccess not being called. A resolved promise is no proof of a sign-in.
   */
  private login(body: Params, onSuccess: (user: User) => void): Promise<void> {
    return post('/user/login', body).then((res) =>
      settle(
        res,
        (r) => {
          // a success that carries no user record is a failure, and says so
          if (isUserRecord(r.model)) onSuccess(User.fromJson(r.model));
          else {
            console.warn('login reply without a user record');
            // Not awaited, so the login promise does not wait for the message. The language falls
            // back to zh-CN when none is stored.
            void new ErrorCodeHandler().showMessage(UNKNOWN_CODE, prefs().getString(PrefKeys.languageCode) ?? 'zh-CN', '');
          }
        },
        () => {},
      ),
    );
  }

  /**
   * The password goes into the body exactly as given, so the caller must have digested it already.
   */
  systemLoginAccount(account: string, password: string, onSuccess: (user: User) => void): Promise<void> {
    return this.login({ account, password, loginFlag: 0 }, onSuccess);
  }

  systemLoginAccountWithCompany(account: string, password: string, onSuccess: (user: User) => void, companyId: string): Promise<void> {
    return this.login({ account, password, companyId, loginFlag: 0 }, onSuccess);
  }

  systemLoginByCodeAccount(
    onSuccess: (user: User) => void,
    email: string,
    loginFlag: number,
    phoneNumber: string,
    verifyCode: string,
    verifyFlag: number,
    { companyId }: { companyId?: string | null } = {},
  ): Promise<void> {
    // An omitted companyId is sent as null, since JSON would drop an undefined member.
    return this.login({ verifyCode, loginFlag, phoneNumber, email, verifyFlag, companyId: companyId ?? null }, onSuccess);
  }

  /** With both contacts given the phone number wins and the e-mail goes empty. */
  async sendVerificationCode(
    email: string,
    phoneNumber: string,
    phonePrefix: string,
    sendWay: number,
    onSuccess: (res: ResultData) => void,
    verifyFlag: number,
  ): Promise<void> {
    const body: Params = { verifyFlag, sendWay };
    if (email) {
      body.email = email;
      body.phoneNumber = '';
    }
    if (phoneNumber) {
      body.phoneNumber = phoneNumber;
      body.email = '';
      body.phonePrefix = phonePrefix;
    }
    console.log('params --- ' + JSON.stringify(body));
    const res = await post('/user/send_verification_code', body);
    console.log('res --- ' + JSON.stringify(res.toJson()));
    settle(res, onSuccess, () => {});
  }

  async recoverPassword(
    email: string,
    newPassword: string,
    phoneNumber: string,
    onSuccess: (res: ResultData) => void,
    verifyCode: string,
    verifyFlag: number,
  ): Promise<void> {
    settle(await post('/user/recover_password', { email, newPassword, phoneNumber, verifyCode, verifyFlag }), onSuccess, () => {});
  }

  /**
   * The new password comes before the old one here. Both are strings, so a swapped call still
   * compiles.
   */
  async updatePassword(onSuccess: (res: ResultData) => void, newPassword: string, oldPassword: string): Promise<void> {
    settle(await post('/user/update_password', { oldPassword, newPassword }), onSuccess, () => {});
  }

  /**
   * A success without a model arrives as an empty list, while a failure hands over the whole
   * reply.
   */
  async getPhonePrefix(onSuccess: (model: unknown) => void, onFail: (res: ResultData) => void): Promise<void> {
    const res = await post('/api/country_enum/query_country_phone_prefix', {});
    settle(
      res,
      (r) => onSuccess(r.model ?? []),
      () => onFail(res),
    );
  }

  async deviceBind(onSuccess: () => void, onFail: OnFail, deviceCode: string, deviceName: string): Promise<void> {
    settle(await post('/engineer/device/bind', { deviceCode, deviceName }), () => onSuccess(), onFail);
  }

  async replaceBind(onSuccess: () => void, onFail: OnFail, params: Params): Promise<void> {
    // Only the logged copy loses verifyCode; params itself is posted with it.
    const { verifyCode: _code, ...shown } = params;
    console.log('params --- ' + JSON.stringify(shown));
    const res = await post('/engineer/device/replace_bind', params);
    console.log('res ---- ' + JSON.stringify(res.toJson()));
    settle(res, () => onSuccess(), onFail);
  }
}

export const tovikLoginService = new TovikLoginService();
