/*
 * Sends the engineer's bag, accreditation, stock movement and main company requests and reports
 * each outcome through a success or a failure callback. Every method awaits post() and gives the
 * result to settle(), which picks the callback. Some methods then look at the model as well, so a
 * reply marked successful can still end in onFail when its content has the wrong shape. The class
 * keeps no state of its own, which is why one shared instance serves all callers.
 */
import { BagAccredit } from '@/model/common/bag_accredit';
import { recordsOf } from '@/model/json_reader';
import { post, resultOf, settle, wholeRecords, type OnFail, type Params } from './api_support';

/**
 * For three items this reads amount 3, page 1 of 1; an empty list gives amount 0 but still one
 * page.
 */
export interface BagPage {
  amount: number;
  currentPage: number;
  totalPage: number;
}

/** The engineer's bag, accreditations of positions, stock movements and main companies. */
export class TovikBagService {
  /** The bag reply is a plain list; it is handed on as one page holding every item. */
  async getMyBagList(
    onSuccess: (list: unknown[], page: BagPage) => void,
    onFail: OnFail,
    { searchParams, loading = true }: { searchParams?: Params; loading?: boolean } = {},
  ): Promise<void> {
    settle(
      await post('/position/engineer/list', searchParams ?? {}, { isLoading: loading }),
      (r) => {
        // A model that is not a list goes to onFail even though the call itself succeeded.
        if (Array.isArray(r.model)) onSuccess(r.model, { amount: r.model.length, currentPage: 1, totalPage: 1 });
        else onFail();
      },
      onFail,
    );
  }

  async getBagAccreditList(onSuccess: (list: BagAccredit[], model: unknown) => void, onFail: OnFail, params: Params): Promise<void> {
    settle(
      await post('/position/accredit/list', params),
      (r) => {
        const result = resultOf(r.model);
        // Tested before the record check, so a reply without a result fails here, while an empty
        // list passes on and counts as success.
        if (result === undefined || result === null) onFail();
        else if (Array.isArray(result) && !wholeRecords('/position/accredit/list', result, BagAccredit.fields)) onFail();
        else onSuccess(recordsOf(result, BagAccredit.fromJson), r.model);
      },
      onFail,
    );
  }

  /**
   * Takes the end time before the id, the reverse of the order in the body.
   */
  async positionAccreditChange(onSuccess: () => void, onFail: OnFail, accreditEndTime: string, id: unknown): Promise<void> {
    console.log('returnCode ----- ' + String(id));
    settle(await post('/position/accredit/change', { id, accreditEndTime }), () => onSuccess(), onFail);
  }

  async positionAccreditCancel(onSuccess: () => void, onFail: OnFail, id: unknown): Promise<void> {
    console.log('returnCode ----- ' + String(id));
    settle(await post('/position/accredit/cancel', { id }), () => onSuccess(), onFail);
  }

  async getStockMaterialInventoryRecords(onSuccess: (result: unknown, model: unknown) => void, onFail: OnFail, params: Params): Promise<void> {
    // Runs without the loading overlay, whatever the caller passes in params.
    settle(
      await post('/material_stock/inventory_records', params, { isLoading: false }),
      (r) => {
        const result = resultOf(r.model);
        // Only null and undefined count as failure; an empty list is a valid answer and reaches
        // onSuccess.
        if (result !== undefined && result !== null) onSuccess(result, r.model);
        else onFail();
      },
      onFail,
    );
  }

  async companyMainBodyList(onSuccess: (model: unknown) => void, onFail: OnFail): Promise<void> {
    console.log('获取主企列表 --- ---- ---- ');
    settle(
      await post('/company/ref_main_body/list', {}),
      (r) => {
        console.log('获取主企列表 --- ', r.model);
        // The model is handed over as received, with no check that it is a list.
        onSuccess(r.model);
      },
      onFail,
    );
  }
}

export const tovikBagService = new TovikBagService();
