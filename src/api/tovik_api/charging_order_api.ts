import { asJsonMap } from '@/model/json_reader';
import { ChargingState } from '@/model/chargingOrder/chagring_state_model';
import { StubFeeInfo } from '@/model/chargingOrder/stub_feeInfo_model';
import { httpResponseManager } from '@/network_tovik/http_response_manager';
import { requestEvents } from '@/network_tovik/request_events';
import type { ResultData } from '@/network_tovik/result_data';
import { ampQuery, post, wholeRecords, type Params } from '../api_support';

const ticketTypes: Record<string, string> = { fault: '11', inspect: '12', debug: '13', serviceRepair: '14' };

/** The "ticketType" of a charging test order for a work-order type ("11" for any type not listed). */
export function chargingTicketType(workOrderType: string | null | undefined): string {
  return ticketTypes[workOrderType ?? ''] ?? '11';
}

/**
 * The charging test order: check a charger, read its fees, start, follow and
 * stop an order. Failures are shown here with the reply's own message.
 */
export class ChargingOrderApi {
  /** The same pairs travel in the address (encoded) and in the body. */
  private withQuery(path: string, body: Params): string {
    return path + '?' + ampQuery(body);
  }

  /** `onModel` answers false for a model it cannot use, which has told the user already. */
  private async run(path: string, body: Params, isLoading: boolean, onModel: (model: unknown) => boolean): Promise<void> {
    const res = await post(path, body, { isLoading, showError: false });
    httpResponseManager.handleResponse(res, (r) => {
      if (r.success === true) onModel(r.model);
      else requestEvents.showMessage(r.message ?? '');
    });
  }

  async queryStubInfo(stubId: string, country: string): Promise<boolean> {
    const body = { stubId, country };
    const res: ResultData = httpResponseManager.handleResponseReturn(
      await post(this.withQuery('/start_stop_order/get_stub_info', body), body, { showError: false }),
    );
    if (res.success !== true) requestEvents.showMessage(res.message ?? '');
    return res.success ?? false;
  }

  stubFeeInfoQuery(callback: (info: StubFeeInfo) => void, stubId: string, country: string): Promise<void> {
    const body = { stubId, country };
    return this.run(this.withQuery('/start_stop_order/fee_info', body), body, true, (model) => {
      const m = asJsonMap(model);
      if (!wholeRecords('/start_stop_order/fee_info', [model], StubFeeInfo.fields) || !m) return false;
      callback(StubFeeInfo.fromJson(m));
      return true;
    });
  }

  /** The model holds "orderId" and "outOrderId" of the new order. */
  startCharging(callback: (model: unknown) => void, stubId: string, ticketId: string, ticketType: string, country: string): Promise<void> {
    return this.run('/start_stop_order/start', { stubId, ticketId, ticketType, country }, true, (model) => {
      callback(model);
      return true;
    });
  }

  startStopOrderStatus(callback: (state: ChargingState) => void, orderId: string, country: string): Promise<void> {
    const body = { orderId, country };
    return this.run(this.withQuery('/start_stop_order/status', body), body, true, (model) => {
      const m = asJsonMap(model);
      if (!wholeRecords('/start_stop_order/status', [model], ChargingState.fields) || !m) return false;
      callback(ChargingState.fromJson(m));
      return true;
    });
  }

  /** The order's "status" and "his" samples; no loading overlay. */
  startStopOrderHis2(callback: (model: unknown) => void, orderId: string, country: string): Promise<void> {
    const body = { orderId, country };
    return this.run(this.withQuery('/start_stop_order/his', body), body, false, (model) => {
      callback(model);
      return true;
    });
  }

  requestOrderModuleHis(orderId: unknown, bussId: unknown, callback: (model: unknown) => void, country: unknown): Promise<void> {
    const body = { orderId, bussId, country };
    return this.run(this.withQuery('/start_stop_order/powerModuleInfoSplitByOrder/orderHis', body), body, true, (model) => {
      callback(model);
      return true;
    });
  }

  stopOrderHis(callback: () => void, outOrderId: string, country: string): Promise<void> {
    return this.run('/start_stop_order/stop', { outOrderId, country }, true, () => {
      callback();
      return true;
    });
  }
}

export const chargingOrderApi = new ChargingOrderApi();
