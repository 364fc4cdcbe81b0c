import { isAxiosError } from 'axios';
import { ServerConfig } from '@/config/server_config';
import { asJsonMap } from '@/model/json_reader';
import { secureStore } from '@/platform/secure_storage';
import { headerLanguage } from '@/utils/language_tags';
import { prefs, PrefKeys, SecureKeys } from '@/utils/preferences';
import { isSecretKey, rememberSecret } from '@/utils/logging/mask';
import { signOutsSoFar } from '@/utils/sign_out_count';
import { whileWaiting } from './abandon';
import { ErrorCodeHandler } from './error_code_handler';
import { attachInterceptors, httpClient } from './http_client';
import { requestEvents } from './request_events';
import { ResultData } from './result_data';

export interface RequestOptions {
  /** Show the modal loading overlay while the call runs (default true). */
  isLoading?: boolean;
  /** Toast the error-code message of a failed reply (default true). */
  showError?: boolean;
}

const SIGN_IN_EXPIRED = 'E00005';
const hiddenKeys = new Set(['password', 'newPassword', 'oldPassword', 'verifyCode']);

// the tokens of a session whose expiry was reported: later replies of calls sent with them change nothing
let expiredTokens = new Set<string>();
// the signed-in session: the sign-outs before it began and every token it has had, its first and each rotation's
let chain: { signOuts: number; tokens: Set<string> } | null = null;

function describe(e: unknown): string {
  if (isAxiosError(e)) return e.message ?? '';
  return e instanceof Error ? e.message : '';
}

/** The single path of every backend call. */
export class HttpManager {
  constructor() {
    attachInterceptors();
  }

  /** Posts a JSON body to the backend of the stored area. */
  async requestPost(path: string, params: Record<string, unknown>, { isLoading = true, showError = true }: RequestOptions = {}): Promise<ResultData> {
    const area = await this.getAreaInfo();
    const config = new ServerConfig();
    const base = (area === 'China' ? config.chinaMap : config.overseaMap).admin;
    if (!base) {
      console.warn('no backend address for the area ' + area);
      return ResultData.failure('网络异常 no backend address');
    }
    const shown: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(params)) {
      if (hiddenKeys.has(k) || isSecretKey(k, typeof v === 'string' ? v : '')) rememberSecret(typeof v === 'number' ? String(v) : v);
      else shown[k] = v;
    }
    console.log('查询条件 ---- ' + JSON.stringify(shown));
    console.log('url --- ' + base + path);
    return this.httpRequest(base + path, params, isLoading, showError);
  }

  async httpRequest(url: string, params: Record<string, unknown>, isLoading = true, showError = true): Promise<ResultData> {
    const languageCode = prefs().getString(PrefKeys.languageCode) ?? 'zh-CN';
    // a sign-out between sending and the reply makes the reply one of an ended session
    const signOutsAtSend = signOutsSoFar();
    const signedIn = (prefs().getString(PrefKeys.user) ?? '') !== '';
    let token = '';
    try {
      token = (await secureStore().get(SecureKeys.tovikToken)) ?? '';
    } catch (e) {
      console.warn('token unreadable', e);
    }
    const headers: Record<string, string> = { 'Content-Type': 'application/json' };
    if (languageCode !== '') {
      headers.locale = headerLanguage(languageCode);
      headers.local = headers.locale;
    }
    if (token !== '') headers['Tovik-Token'] = token;

    // a call under the modal overlay can be abandoned with the back key: its reply is ignored
    const abort = new AbortController();
    const release = isLoading ? whileWaiting(() => abort.abort()) : () => {};
    if (isLoading) requestEvents.callStarted();
    console.log('response ---- get');
    let body: unknown;
    let replyToken: unknown;
    try {
      const reply = await httpClient().request<string>({
        url,
        method: 'POST',
        data: JSON.stringify(params),
        headers,
        responseType: 'text',
        transformResponse: [(d) => d],
        signal: abort.signal,
        tovikApi: true,
      });
      body = reply.data;
      try {
        replyToken = reply.headers?.['tovik-token'];
      } catch {
        replyToken = undefined;
      }
    } catch (e) {
      requestEvents.callEnded();
      return ResultData.failure('网络异常 ' + (abort.signal.aborted ? 'abandoned' : describe(e)));
    } finally {
      release();
    }
    if (body === undefined || body === null || body === '') {
      requestEvents.callEnded();
      return ResultData.failure('网络异常');
    }

    requestEvents.callEnded();

    let decoded: unknown = body;
    if (typeof body === 'string') {
      try {
        decoded = JSON.parse(body);
      } catch {
        return ResultData.failure('网络异常 reply is not JSON');
      }
    }
    const map = asJsonMap(decoded);
    if (!map) return ResultData.failure('网络异常 reply is not a JSON object');
    const res = ResultData.fromJson(map);

    // the token header counts only on a reply that is the backend's envelope; a single,
    // non-empty header replaces the stored token (Node joins repeated ones with ","), and
    // only while the session that sent the call lasts: an ended session's reply changes nothing
    if (typeof res.success === 'boolean' && typeof replyToken === 'string' && replyToken !== '' && !replyToken.includes(',') && signOutsSoFar() === signOutsAtSend) {
      await this.storeReplyToken(signedIn ? token : '', replyToken, signOutsAtSend);
    }

    // "success" other than true (absent, "true" as text) is a failure and says so
    if (res.success !== true && res.code !== SIGN_IN_EXPIRED && showError) {
      await new ErrorCodeHandler().showMessage(res.code ?? '', languageCode, res.message ?? '');
    }
    // the entry's handler clears the user and opens the login page, once per expiry
    if (res.code === SIGN_IN_EXPIRED && (await this.ofCurrentSession(token, signOutsAtSend))) {
      // every token of the ending session: the one sent and all the session has had
      expiredTokens = new Set([token, ...(chain?.signOuts === signOutsAtSend ? chain.tokens : [])].filter((t) => t !== ''));
      chain = null;
      requestEvents.signInExpired({ token, url });
    }
    return res;
  }

  /**
   * Stores a token the backend handed out to a call of the session that lasts.
   * One that replaces a token of the signed-in session is a rotation and joins
   * its chain; any other (a sign-in's reply) starts a session of its own.
   */
  private async storeReplyToken(sentToken: string, replyToken: string, signOutsAtSend: number): Promise<void> {
    let stored: string;
    try {
      stored = (await secureStore().get(SecureKeys.tovikToken)) ?? '';
      if (signOutsSoFar() !== signOutsAtSend) return;
      await secureStore().set(SecureKeys.tovikToken, replyToken);
    } catch (e) {
      console.warn('token not stored', e);
      return;
    }
    if (replyToken === stored || signOutsSoFar() !== signOutsAtSend) return;
    const ours = chain !== null && chain.signOuts === signOutsAtSend;
    if (sentToken !== '' && (sentToken === stored || (ours && chain!.tokens.has(sentToken)))) {
      // (a session that began before this run starts its chain with the token it was found with)
      if (!ours) chain = { signOuts: signOutsAtSend, tokens: new Set() };
      chain!.tokens.add(sentToken).add(stored).add(replyToken);
    } else {
      chain = { signOuts: signOutsAtSend, tokens: new Set([replyToken]) };
    }
  }

  /**
   * Whether an expiry reply ends the signed-in session: its call was sent with
   * the token now stored, or with any token of the chain that led to it, and
   * no sign-out came between. The expiry of an older session (a reply that
   * arrives after a sign-out or a new sign-in) is only a failure of its own call.
   */
  private async ofCurrentSession(sentToken: string, signOutsAtSend: number): Promise<boolean> {
    if (signOutsSoFar() !== signOutsAtSend) return false;
    if (sentToken === '') return true;
    if (expiredTokens.has(sentToken)) return false;
    let stored: string;
    try {
      stored = (await secureStore().get(SecureKeys.tovikToken)) ?? '';
    } catch {
      return true;
    }
    if (stored === sentToken) return true;
    const c = chain;
    return c !== null && c.signOuts === signOutsAtSend && c.tokens.has(sentToken) && c.tokens.has(stored);
  }

  async getAreaInfo(): Promise<string> {
    return prefs().getString(PrefKeys.area) ?? 'China';
  }
}

let manager: HttpManager | null = null;

/** The request manager of the process, made on the first backend call. */
export function httpManager(): HttpManager {
  if (!manager) manager = new HttpManager();
  return manager;
}
