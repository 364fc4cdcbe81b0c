/*
 * Wraps the backend calls shared across features, from permissions, notices and messages to
 * regions, face checks, uploads and account actions. There are two styles: callback methods pass
 * the reply to settle(), which runs onSuccess or onFail, while returning methods use settled() and
 * turn a failure into false, null or an empty list. Both start with post(), which shows the
 * loading overlay unless isLoading is false. No state is kept between calls, so the order in which
 * they are made does not matter to this class.
 */
import { enc, post, resultOf, settle, settled, type OnFail, type Params } from './api_support';

/** Backend calls that many features share. */
export class TovikCommonService {
  /** The permission tree, or null when the call failed (for callers that must tell the two apart). */
  async fetchUserPermissionTree(): Promise<unknown[] | null> {
    const res = settled(await post('/menu/login_permission', {}));
    // Only a literal true counts, so a reply without "success" gives null as well.
    if (res.success !== true) return null;
    // After a successful call, a model that is not a list becomes an empty tree; null therefore
    // stands for a failed call and nothing else.
    return Array.isArray(res.model) ? res.model : [];
  }

  /** The permission tree; an empty list when the call fails. */
  async getUserPermissionList(): Promise<unknown[]> {
    // Here a failed call and a user without permissions look the same; use
    // fetchUserPermissionTree() where the difference matters.
    return (await this.fetchUserPermissionTree()) ?? [];
  }

  /**
   * Asks the same address as fetchUserPermissionTree(), but without the overlay, and passes the
   * model on without checking that it is a list.
   */
  async getUserPermission(onSuccess: (model: unknown) => void, onFail: OnFail): Promise<void> {
    const res = await post('/menu/login_permission', {}, { isLoading: false });
    settle(
      res,
      (r) => {
        console.log('拿到的结果 -- ', r.model);
        onSuccess(r.model);
      },
      () => {
        console.log('fault --- getUserPermission');
        onFail();
      },
    );
  }

  /** Chargers; the caller's entries are laid over {"depotFlag": 1, "page": 1, "size": size}. */
  async getTarget(onSuccess: (result: unknown) => void, onFail: OnFail, params: Params, { size = 99 }: { size?: number } = {}): Promise<void> {
    console.log('params ----- ', params);
    // The spread comes last so the caller's entries win: params with size 5 and a size option of 1
    // send 5, and with neither given 99 goes out. An entry present but undefined also replaces its
    // default.
    const body = { depotFlag: 1, page: 1, size, ...params };
    settle(
      await post('/stub/list', body),
      (r) => {
        console.log('data ----- ', r.model);
        // The result is not checked before it is handed on, so the callback has to cope with a
        // successful reply that carries none.
        onSuccess(resultOf(r.model));
      },
      onFail,
    );
  }

  /**
   * isLoading has no default here, so each caller decides whether the overlay shows.
   */
  async getEnumList(onSuccess: (model: unknown) => void, onFail: OnFail, params: Params, isLoading: boolean): Promise<void> {
    settle(await post('/enum/query', params, { isLoading }), (r) => onSuccess(r.model), onFail);
  }

  async getNoticeList(
    onSuccess: (result: unknown, model: unknown) => void,
    onFail: OnFail,
    { searchParams, isLoading = true }: { searchParams?: Params; isLoading?: boolean } = {},
  ): Promise<void> {
    // Kept in a variable so the code can be logged for good and failed replies alike before
    // settle() picks a callback.
    const res = await post('/notice_management/find_list_provider', searchParams ?? {}, { isLoading });
    console.log('res ---- success ---- ' + String(res.code));
    settle(
      res,
      (r) => onSuccess(resultOf(r.model), r.model),
      () => {
        console.log('res ---- success ---- 执行fault方法');
        onFail();
      },
    );
  }

  async getNoticeDetail(onSuccess: (model: unknown) => void, onFail: OnFail, id: unknown): Promise<void> {
    // The id is encoded so it stays one value: "7&ids=8" goes out as "7%26ids%3D8".
    settle(await post('/notice_management/detail?id=' + enc(id), {}), (r) => onSuccess(r.model), onFail);
  }

  async setNoticeRead(onSuccess: () => void, onFail: OnFail, { id }: { id?: unknown } = {}): Promise<void> {
    // The id travels twice, encoded in the address and unchanged in the body.
    settle(await post('/notice_management/read?ids=' + enc(id), { ids: id }), () => onSuccess(), onFail);
  }

  async getNoticeCount(onSuccess: (model: unknown) => void, onFail: OnFail): Promise<void> {
    // Sent without the overlay, so refreshing the number does not cover the screen.
    settle(await post('/notice_management/count', {}, { isLoading: false }), (r) => onSuccess(r.model), onFail);
  }

  async getMessageList(
    onSuccess: (result: unknown, model: unknown) => void,
    onFail: OnFail,
    { searchParams, isLoading = true }: { searchParams?: Params; isLoading?: boolean } = {},
  ): Promise<void> {
    console.log('消息列表searchParams ----- ', searchParams);
    // Without searchParams an empty body is sent; no page or size is filled in here.
    settle(
      await post('/system_message/find_list', searchParams ?? {}, { isLoading }),
      (r) => {
        console.log('消息列表 -  ', r.model);
        onSuccess(resultOf(r.model), r.model);
      },
      onFail,
    );
  }

  async getMessageCount(onSuccess: (model: unknown) => void, onFail: OnFail): Promise<void> {
    settle(await post('/system_message/count', {}, { isLoading: false }), (r) => onSuccess(r.model), onFail);
  }

  async setMessageRead(onSuccess: () => void, onFail: OnFail, { id }: { id?: unknown } = {}): Promise<void> {
    // Unlike setNoticeRead(), the id goes into the address only and the body stays empty.
    settle(await post('/system_message/read?ids=' + enc(id), {}), () => onSuccess(), onFail);
  }

  async getCountriesList(onSuccess: (model: unknown) => void, onFail: OnFail): Promise<void> {
    settle(await post('/api/region/find_country_enums', {}), (r) => onSuccess(r.model), onFail);
  }

  /** The address carries every entry as key=value& (values encoded); the same map is the body. */
  async findCountryAreaList(onSuccess: (model: unknown) => void, onFail: OnFail, params: Params): Promise<void> {
    let query = '';
    // Null and undefined become the text "null" in the address, while the body keeps the real
    // value. The closing "&" stays: an entry countryCode "C&N =" gives "countryCode=C%26N%20%3D&".
    for (const [k, v] of Object.entries(params)) query += enc(k) + '=' + enc(v ?? 'null') + '&';
    settle(await post('/city/find_country_area_list?' + query, params), (r) => onSuccess(r.model), onFail);
  }

  async initFaceVerity(onSuccess: (model: unknown) => void, onFail: OnFail, params: Params): Promise<void> {
    settle(await post('/user/init_face_verify', params), (r) => onSuccess(r.model), onFail);
  }

  async describeFaceVerify(onSuccess: (model: unknown) => void, onFail: OnFail, params: Params): Promise<void> {
    // The params go out unchanged and the model comes back unread, so judging the outcome of the
    // face check is up to the caller.
    settle(await post('/user/describe_face_verify', params), (r) => onSuccess(r.model), onFail);
  }

  /** The object-storage upload signature: "policy", "signature", "expire", "accessId", "dir", "host". */
  async getOssConfigInfo(onSuccess: (model: unknown) => void, onFail: OnFail, params: Params): Promise<void> {
    settle(await post('/oss/signature/get', params), (r) => onSuccess(r.model), onFail);
  }

  async updateHeader(params: Params): Promise<boolean> {
    // A reply without "success" becomes false, so the caller gets a real boolean in every case.
    const ok = settled(await post('/user/update_account_headImg', params)).success ?? false;
    console.log('returnRes -更新头像图片--- ' + String(ok));
    return ok;
  }

  async logout(): Promise<boolean> {
    // Ends the session through "/user/logout"; delAccount() below uses "/employee/log_off", and
    // the two similar names must not be swapped.
    return settled(await post('/user/logout', {})).success ?? false;
  }

  async delAccount(): Promise<boolean> {
    return settled(await post('/employee/log_off', {})).success ?? false;
  }

  async smartEnergyInstallerBind(params: Params): Promise<boolean> {
    // A refused binding and a transport failure both come back as false; the reason is not part of
    // the return value.
    const ok = settled(await post('/smartEnergy/installer/bind', params)).success ?? false;
    console.log('returnRes -更新头像图片--- ' + String(ok));
    return ok;
  }
}

export const tovikCommonService = new TovikCommonService();
