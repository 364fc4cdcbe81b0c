import { requestEvents } from './request_events';
import type { ResultData } from './result_data';

/** The reply handler every service runs on a reply before using it. */
export class HttpResponseManager {
  private settle(res: ResultData): void {
    requestEvents.callEnded();
    if (res.code === '-1') requestEvents.showMessage('Network Error');
  }

  handleResponse(res: ResultData, callback: (res: ResultData) => void): void {
    this.settle(res);
    callback(res);
  }

  handleResponseReturn(res: ResultData): ResultData {
    this.settle(res);
    return res;
  }
}

export const httpResponseManager = new HttpResponseManager();
