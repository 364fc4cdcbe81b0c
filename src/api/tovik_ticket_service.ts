/*
 * Calls the work-order, reminder, stock and return endpoints and checks replies before passing
 * them on. Methods that take callbacks go through settle and can still send a success with
 * unusable content to onFail. Methods that return a value go through settled, and their callers
 * read the outcome from that value alone. Where a model class supplies its field list,
 * wholeRecords must accept the records before they are handed over. No state is kept between
 * calls.
 */
import { asJsonMap, recordsOf } from '@/model/json_reader';
import { ReturnTagRefWorkOrderDetail } from '@/model/tovik/ticket/ReturnTagRefWorkOrderDetail';
import { RushMessage } from '@/model/common/rush_message';
import { TicketListModel } from '@/model/common/ticket_list_model';
import { ReturnMaterial } from '@/model/material/return_material_model';
import { enc, post, resultOf, settle, settled, wholeRecords, type OnFail, type Params } from './api_support';

/** Work orders, urging reminders, warehouses and stock, return tags and returned material. */
export class TovikTicketService {
  /** Sets "page" and "size" 20 on the caller's own map. */
  async getTicketList(page: number, onSuccess: (list: TicketListModel[], model: unknown) => void, onFail: OnFail, params: Params): Promise<void> {
    // A caller that passes { size: 5 } finds 20 in its map afterwards, so the map must be writable
    // and is best not shared between lists.
    params.page = page;
    params.size = 20;
    console.log('params , ', params);
    settle(
      await post('/work_order/list', params),
      (r) => {
        const result = resultOf(r.model);
        // A result that is missing or not an array counts as an empty page and still reaches
        // onSuccess, unlike the stock lists, where a missing result is a failure.
        const rows = Array.isArray(result) ? result : [];
        if (wholeRecords('/work_order/list', rows, TicketListModel.fields)) onSuccess(recordsOf(rows, TicketListModel.fromJson), r.model);
        else onFail();
      },
      onFail,
    );
  }

  async getWorkDetail(onSuccess: (model: unknown) => void, onFail: OnFail, id: unknown): Promise<void> {
    settle(
      await post('/work_order/detail?id=' + enc(id), {}),
      (r) => (r.model !== undefined && r.model !== null && wholeRecords('/work_order/detail', [r.model], TicketListModel.fields) ? onSuccess(r.model) : onFail()),
      onFail,
    );
  }

  async getWorkDetailReturn(id: unknown): Promise<TicketListModel | undefined> {
    const res = settled(await post('/work_order/detail?id=' + enc(id), {}));
    const model = asJsonMap(res.model);
    // success must be exactly true: a reply lacking that member yields undefined, and so do a
    // failed reply, a model that is no record and one the check refuses. The caller cannot tell
    // these apart.
    return res.success === true && model && wholeRecords('/work_order/detail', [model], TicketListModel.fields) ? TicketListModel.fromJson(model) : undefined;
  }

  /** Success is not looked at: a failed reply has no model and gives an empty list. */
  async getRushListUnRead(params: Params): Promise<RushMessage[]> {
    // The copy keeps the caller's own map out of the request path, unlike getTicketList, which
    // writes to it.
    const res = settled(await post('/customer/liaison/find_urging_list', { ...params }));
    // If the check refuses the records the caller gets none of them, not just the accepted ones.
    if (Array.isArray(res.model) && !wholeRecords('/customer/liaison/find_urging_list', res.model, RushMessage.fields)) return [];
    return recordsOf(res.model, RushMessage.fromJson);
  }

  /** The reply's success, absent when it has none. */
  async setRushRead(id: unknown): Promise<boolean | undefined> {
    return settled(await post('/system_message/read?ids=' + enc(id), {})).success;
  }

  async getEngineerWarehouseList(onSuccess: (result: unknown) => void, onFail: OnFail, params: Params): Promise<void> {
    settle(
      await post('/warehouse/engineer/list', params),
      (r) => {
        const result = resultOf(r.model);
        // An empty list is still a success here; only null or undefined counts as a failure.
        if (result !== undefined && result !== null) onSuccess(result);
        else onFail();
      },
      onFail,
    );
  }

  /**
   * Hands over the model beside the result, so callers can read totals such as amount from it.
   */
  private async pagedStock(path: string, onSuccess: (result: unknown, model: unknown) => void, onFail: OnFail, params: Params): Promise<void> {
    settle(
      await post(path, params),
      (r) => {
        const result = resultOf(r.model);
        if (result !== undefined && result !== null) onSuccess(result, r.model);
        else onFail();
      },
      onFail,
    );
  }

  getStockMaterialList(onSuccess: (result: unknown, model: unknown) => void, onFail: OnFail, params: Params): Promise<void> {
    return this.pagedStock('/material_stock/list', onSuccess, onFail, params);
  }

  getMaterialTypeList(onSuccess: (result: unknown, model: unknown) => void, onFail: OnFail, params: Params): Promise<void> {
    return this.pagedStock('/material_type/list', onSuccess, onFail, params);
  }

  /**
   * onSuccess can receive null or undefined when the tag has no work order, so the callback must
   * handle that.
   */
  async getReturnTagRefWorkDetail(onSuccess: (model: unknown) => void, onFail: OnFail, returnCode: string): Promise<void> {
    settle(
      await post('/return_material/ref_work_order_detail', { returnCode }),
      (r) => {
        // no record means a tag without a work order; a record must be whole
        if (asJsonMap(r.model) && !wholeRecords('/return_material/ref_work_order_detail', [r.model], ReturnTagRefWorkOrderDetail.fields)) onFail();
        else onSuccess(r.model);
      },
      onFail,
    );
  }

  /**
   * The status is fixed: id 801 posts { id: 801, status: 1 }.
   */
  async updatePrintStatus(onSuccess: () => void, onFail: OnFail, id: unknown): Promise<void> {
    settle(await post('/return_tag/change_status', { id, status: 1 }), () => onSuccess(), onFail);
  }

  async queryByReturn(returnCode: string): Promise<ReturnMaterial | undefined> {
    const res = settled(await post('/material/bad/return/query_by_return_code', { returnCode }));
    const model = asJsonMap(res.model);
    // what is found is posted back unchanged to receive it: a member dropped in reading would be lost
    return res.success === true && model && wholeRecords('/material/bad/return/query_by_return_code', [model], ReturnMaterial.fields) ? ReturnMaterial.fromJson(model) : undefined;
  }

  async scanReceiveByQrCode(params: Params): Promise<boolean> {
    // An absent success becomes false here, whereas setRushRead leaves it undefined.
    return settled(await post('/material/bad/return/receive_by_qr_code', params)).success ?? false;
  }
}

export const tovikTicketService = new TovikTicketService();
