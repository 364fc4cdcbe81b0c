import { ServerConfig } from '@/config/server_config';
import { asJsonMap } from '@/model/json_reader';
import { httpClient } from '@/network_tovik/http_client';
import { ResultData } from '@/network_tovik/result_data';
import { prefs, PrefKeys } from '@/utils/preferences';
import { loadingOverlay } from '@/widgets/loading/loading_overlay';
import { clearToasts } from '@/widgets/toast/toast';

/** Reads the H5 version and feature file afresh; a plain GET without any credential. */
async function readH5File(): Promise<ResultData> {
  const url = new ServerConfig().h5VersionUrl ?? '';
  const reply = await httpClient().get<string>(url, { responseType: 'text', transformResponse: [(d) => d] });
  const decoded = typeof reply.data === 'string' ? JSON.parse(reply.data) : reply.data;
  const map = asJsonMap(decoded);
  if (!map) throw new TypeError('H5 version file is not a JSON object');
  return ResultData.fromJson(map);
}

/** The per-area web cache-version check and the switches of the H5 version file. */
export class TOVIKWebViewVersionCheck {
  /** The file as a reply envelope; fails when it cannot be fetched or read. */
  static readFile(): Promise<ResultData> {
    return readH5File();
  }

  /** true when the next web page must clear its cache: the area's H5 version changed since last seen. */
  static async checkClearCatch(area: string): Promise<boolean> {
    loadingOverlay.show({ transparent: true });
    const clearAll = () => {
      clearToasts();
      loadingOverlay.closeAll();
    };
    const guard = setTimeout(clearAll, 10_000);
    try {
      const key = 'version_' + area;
      const local = TOVIKWebViewVersionCheck.getLocalVersion(area);
      const remote = (await TOVIKWebViewVersionCheck.checkH5Update(area))[key];
      // two absent values count as equal
      if ((local ?? undefined) === (remote ?? undefined)) return false;
      if (typeof remote === 'string') TOVIKWebViewVersionCheck.setLocalVersion(remote, area).catch(() => {});
      return true;
    } finally {
      clearTimeout(guard);
      clearAll();
    }
  }

  /** The "h5Version" object of the file, or {"version_<area>": ""} when it cannot be read. */
  static async checkH5Update(area: string): Promise<Record<string, unknown>> {
    try {
      const data = asJsonMap((await readH5File()).data);
      const versions = asJsonMap(data?.h5Version);
      if (versions) return versions;
    } catch (e) {
      console.warn('H5 version file unreadable: ' + String(e));
    }
    return { ['version_' + area]: '' };
  }

  static getLocalVersion(area: string): string | null {
    try {
      return prefs().getString(PrefKeys.localVersionPrefix + area);
    } catch {
      return '';
    }
  }

  static setLocalVersion(version: string, area: string): Promise<void> {
    return prefs().setString(PrefKeys.localVersionPrefix + area, version);
  }

  /** The login page's register link: "register" is the number 1; an unreadable file fails to the caller. */
  static async checkPermissionFlag(): Promise<boolean> {
    const data = asJsonMap((await readH5File()).data);
    return data?.register === 1;
  }

  /** The allot entry: "allotFlag" is the number 1; an unreadable file fails to the caller. */
  static async checkAllotFlag(): Promise<boolean> {
    const data = asJsonMap((await readH5File()).data);
    return data?.allotFlag === 1;
  }
}
