import { ServerConfig } from '@/config/server_config';
import { asJsonMap } from '@/model/json_reader';
import { httpClient } from '@/network_tovik/http_client';
import { ResultData } from '@/network_tovik/result_data';
import { navigatorKeyMain } from '@/router/navigator';
import { PageScope } from '@/router/page_scope';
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

  /**
   * true when the next web page must clear its cache: the area's H5 version
   * changed since last seen. The check works for the page on top when it
   * starts: its overlay and guard are that page's, and once the page has gone
   * the check answers nothing, so no page opens for a page that is not there.
   */
  static async checkClearCatch(area: string): Promise<boolean> {
    const nav = navigatorKeyMain.currentState;
    const page = nav && nav.routes.some((r) => r.kind === 'page') ? PageScope.ofTopPage(nav) : null;
    const result = TOVIKWebViewVersionCheck.compareVersions(area, page);
    return page ? page.when(result) : result;
  }

  private static async compareVersions(area: string, page: PageScope | null): Promise<boolean> {
    const alive = () => !page || page.alive;
    const clearAll = () => {
      if (!alive()) return;
      clearToasts();
      loadingOverlay.closeAll();
    };
    if (page) page.overlay(undefined, { transparent: true });
    else loadingOverlay.show({ transparent: true });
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
