import { showToast } from '../widgets/toast/toast';

/** The message tables of the error codes, loaded on the first failed reply. */
export interface ErrorTables {
  errorMapForLanguage(languageCode: string): Record<string, unknown>;
}

// Until the full tables are in the tree, only the "unknown error" texts are known.
const fallbackTables: ErrorTables = {
  errorMapForLanguage(languageCode) {
    return languageCode === 'zh' || languageCode === 'zh-CN' ? { E00000: '未知错误' } : { E00000: 'Unknown error' };
  },
};

const lazyModules = import.meta.glob<{ loadErrorCodes?: () => Promise<unknown> }>('./errorCode/lazy.ts');

let tables: Promise<ErrorTables> | null = null;

function isTables(v: unknown): v is ErrorTables {
  return !!v && typeof (v as ErrorTables).errorMapForLanguage === 'function';
}

/** The error tables; kept out of the first page's bundle and loaded once. */
export function loadErrorTables(): Promise<ErrorTables> {
  if (!tables) {
    tables = (async () => {
      const load = lazyModules['./errorCode/lazy.ts'];
      if (!load) return fallbackTables;
      const m = await load();
      const t = await m.loadErrorCodes?.();
      return isTables(t) ? t : fallbackTables;
    })().catch((e) => {
      console.warn('error tables unavailable', e);
      tables = null;
      return fallbackTables;
    });
  }
  return tables;
}

/** Turns a backend error code into a message in the user's language. */
export class ErrorCodeHandler {
  /** The message of a code; the server's own message when the lookup itself fails. */
  async messageFor(code: string, languageCode: string, serverMessage: string): Promise<string> {
    try {
      const map = (await loadErrorTables()).errorMapForLanguage(languageCode);
      const text = map[code];
      console.log('错误码信息2 --- ' + (typeof text === 'string' ? text : 'null') + ' -- ' + languageCode);
      console.log('多语言：没有配置 ---  ' + code + ' ----- ');
      if (text === undefined || text === null) {
        const unknown = map['E00000'];
        if (typeof unknown !== 'string') return serverMessage;
        return code + ':' + unknown;
      }
      return typeof text === 'string' ? text : serverMessage;
    } catch {
      return serverMessage;
    }
  }

  /** Shows the message of a code as a centred toast. */
  async showMessage(code: string, languageCode: string, serverMessage: string): Promise<void> {
    showToast(await this.messageFor(code, languageCode, serverMessage));
  }
}
