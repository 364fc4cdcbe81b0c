/*
 * Downloads the remote version file, compares the installed version with the limits of the entry
 * for the user's area, and returns a suggestion to update, possibly a forced one. The download
 * step throws on any unusable file, and the version parser throws on any part that is not a
 * number; the suggestion step catches both and answers that there is nothing to update, so callers
 * need no error handling of their own.
 */
import { appId } from '@/config/app_identity';
import { ServerConfig } from '@/config/server_config';
import { CheckModel, type UpdateSuggestion } from '@/model/check_model';
import { asJsonMap } from '@/model/json_reader';
import { appInfo } from '@/platform/device_info';
import { httpClient } from '@/network_tovik/http_client';
import { ResultData } from '@/network_tovik/result_data';


/**
 * Turns "3.4.0" into [3, 4, 0]. Each part must be digits only, so "3.4.0-beta" and "3..4" throw
 * rather than being compared as something they are not.
 */
function parts(version: string): number[] {
  return version.split('.').map((p) => {
    if (!/^\d+$/.test(p)) throw new Error(`FormatException: "${p}" in version "${version}"`);
    return parseInt(p, 10);
  });
}

/** Whether a newer release exists, from the remote app version file. */
export class ConfigService {
  /** The app version file as a reply envelope; a transport failure or a body that is not an object fails. */
  static async checkUpdate(): Promise<ResultData> {
    const url = new ServerConfig().appVersionUrl;
    if (!url) throw new Error('no app version address');
    // The body is requested as text and passed through unchanged, so parsing happens in the next
    // step, where malformed JSON throws.
    const reply = await httpClient().get<string>(url, { responseType: 'text', transformResponse: [(d) => d] });
    const decoded = typeof reply.data === 'string' ? JSON.parse(reply.data) : reply.data;
    const map = asJsonMap(decoded);
    if (!map) throw new TypeError('app version file is not a JSON object');
    return ResultData.fromJson(map);
  }

  /** No update is suggested whenever anything goes wrong. */
  static async shouldUpdate(area: string): Promise<UpdateSuggestion> {
    console.log('shouldUpdate --- ' + area);
    console.log('shouldUpdate 2--- ' + area);
    try {
      const res = await ConfigService.checkUpdate();
      console.log('res 2--- ', res.data);
      const data = asJsonMap(res.data);
      if (!data) throw new TypeError('app version file without a "data" object');
      const model = CheckModel.fromJson(data);
      const installed = (await appInfo()).version;
      console.log('model --- ' + JSON.stringify(model.toJson()));
      // Every area other than exactly "China" uses the overseas entry, with no fallback to the
      // China one.
      const entry = area === 'China' ? model.androidKavora : model.androidOverseaKavora;
      // An absent entry or limit counts as 0.0.0. No parsed version is lower than that, so it can
      // neither suggest nor force an update.
      const minimum = entry?.minimum ?? '0.0.0';
      const maximum = entry?.maximum ?? '0.0.0';
      return {
        hasNewVersion: ConfigService.versionDiff(installed, maximum) === -1,
        storeUrl: 'market://details?id=' + appId,
        forceUpdate: ConfigService.versionDiff(installed, minimum) === -1,
      };
    } catch (e) {
      console.log('=====报错信息==');
      console.log(String(e));
      return { hasNewVersion: false, storeUrl: '', forceUpdate: false };
    }
  }

  /** 1 when a is newer, -1 when older, 0 when equal; missing parts count as 0. */
  static versionDiff(a: string, b: string): number {
    const pa = parts(a);
    const pb = parts(b);
    // Runs over the longer list: [3, 4] against [3, 4, 0] takes three rounds, the last comparing 0
    // with 0.
    const n = Math.max(pa.length, pb.length);
    for (let i = 0; i < n; i++) {
      const x = pa[i] ?? 0;
      const y = pb[i] ?? 0;
      if (x > y) return 1;
      if (x < y) return -1;
    }
    return 0;
  }
}
