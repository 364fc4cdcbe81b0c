import { loadingOverlay } from '@/widgets/loading/loading_overlay';
import { showToast } from '@/widgets/toast/toast';
import type { ResultData } from './result_data';

/** The reply handler every service runs on a reply before using it. */
export class HttpResponseManager {
  private settle(res: ResultData): void {
    loadingOverlay.closeAll();
    if (res.code === '-1') showToast('Network Error');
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
