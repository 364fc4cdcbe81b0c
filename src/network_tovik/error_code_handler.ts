import { loadErrorMap } from './errorCode/lazy';
import { lookupErrorText } from './errorCode/select';
import { requestEvents } from './request_events';

/** Turns a backend error code into a message in the user's language. */
export class ErrorCodeHandler {
  /** The table's text; for a code it lacks, the code with the "E00000" text; the server's message when the lookup fails. */
  async messageFor(code: string, languageCode: string, serverMessage: string): Promise<string> {
    try {
      // each language's table is a chunk of its own, fetched on the first failed reply
      const map = await loadErrorMap(languageCode);
      const text: unknown = lookupErrorText(map, code);
      console.log('错误码信息2 --- ' + (typeof text === 'string' ? text : 'null') + ' -- ' + languageCode);
      console.log('多语言：没有配置 ---  ' + code + ' ----- ');
      if (text === undefined) {
        const unknown: unknown = lookupErrorText(map, 'E00000');
        return typeof unknown === 'string' ? code + ':' + unknown : serverMessage;
      }
      return typeof text === 'string' ? text : serverMessage;
    } catch (e) {
      console.warn('error-code tables unavailable: ' + String(e));
      return serverMessage;
    }
  }

  /** Shows the message of a code (a centred toast, by the app's handler). */
  async showMessage(code: string, languageCode: string, serverMessage: string): Promise<void> {
    requestEvents.showMessage(await this.messageFor(code, languageCode, serverMessage));
  }
}
