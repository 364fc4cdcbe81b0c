/*
 * Posts the workbench's statistics queries and hands each reply on. Counters and pending maps send
 * their params as the body through call, while paged counts go through paged, which first adds
 * page and size. Both routes give the model to onSuccess, or run onFail, and also resolve to the
 * reply, so a caller may use the callbacks, the awaited value or both. The last two queries take
 * no callbacks, and their callers read the awaited reply. The class has no fields, so calls share
 * no state and need no order among themselves.
 */
import { httpResponseManager } from '@/network_tovik/http_response_manager';
import type { ResultData } from '@/network_tovik/result_data';
import { post, type Params } from './api_support';

/**
 * Receives the reply's model unchecked: a number for counters, an object for paged counts and
 * pending maps. The any type means a wrong shape shows up at run time, inside the callback.
 */
export type OnModel = (model: any) => void;
/**
 * Takes no argument, so a caller that needs the reason for a failure must read it from the
 * resolved reply.
 */
export type OnFailMaybe = () => void;
/**
 * The pending-map methods that take this type read params from it and ignore the rest.
 */
export interface PagedArgs {
  page?: number;
  /**
   * Sent under the key "size". A "pageSize" key inside params would travel as an extra member and
   * leave size as it was.
   */
  pageSize?: number;
  params?: Params;
}

/** Every path the workbench statistics are read from, by method. */
export const homeApiPaths = {
  getServiceRepairRemindNum: '/data/statistics/service_repair_work_order/remind_num',
  getInspectRemindNum: '/data/statistics/inspect_work_order/remind_num',
  getDebugRemindNum: '/data/statistics/debug_work_order/remind_num',
  getFaultRemindNum: '/data/statistics/fault_work_order/remind_num',
  getInstallRemindNum: '/data/statistics/install_work_order/remind_num',
  getSurveyRemindNum: '/data/statistics/survey_work_order/remind_num',
  getSubmitClientWorkOrderOverDueNum: '/data/statistics/submit_client_work_order/over_due_num',
  getProcessFinishWorkOrderOverDueNum: '/data/statistics/process_finish_work_order/over_due_num',
  getContactWorkOrderOverDueNum: '/data/statistics/contact_work_order/over_due_num',
  getReceiveWorkOrderOverDueNum: '/data/statistics/receive_work_order/over_due_num',
  getAcceptServiceOrderOverDueNum: '/data/statistics/accept_service_order/over_due_num',
  getDispatchServiceOrderOverDueNum: '/data/statistics/dispatch_service_order/over_due_num',
  getFirstContactServiceOrderOverDueNum: '/data/statistics/first_contact_service_order/over_due_num',
  getReceiveServiceOrderOverDueNum: '/data/statistics/receive_service_order/over_due_num',
  getApplyApprovalNum: '/material/apply/follow_up/waiting_approval/list',
  getApplyDeliveringNum: '/material/apply/follow_up/delivering/list',
  getApplyReceivingNum: '/material/apply/follow_up/receiving/list',
  getFirstContactTaskList: '/task/first_contact_task',
  getDocumentaryTaskList: '/task/documentary_task',
  getAcceptanceTaskList: '/task/acceptance_task',
  getWaitAcceptTaskList: '/task/wait_accept_task',
  getReworkTaskList: '/task/rework_task',
  getPartImproveTaskList: '/task/part_improve_task',
  getCustomerContactTaskList: '/task/customer_contact_task',
  getFlowUpTaskList: '/task/work_order_flow_up_task',
  getEquityExpirationNum: '/task/equity_expiration',
  getWaitingProcessNum: '/work_order/pending/waiting_process_num',
  getProcessingNum: '/work_order/pending/processing_num',
  getReworkProcessNum: '/work_order/pending/rework_processing_num',
  getAbnormalNum: '/work_order/pending/abnormal_num',
  getYSNum: '/work_order/pending/accepting_num',
  getTimelinessNum: '/work/order/data/count_timeliness_by_engineer',
  getAppointNum: '/work_order/appoint_num_list',
} as const;

/**
 * The workbench statistics: counters, paged counts, pending maps and two plain
 * queries. No call shows the loading overlay; each returns the reply envelope.
 */
export class HomeApiService {
  /**
   * Shared by counters, paged counts and pending maps. If post rejects, neither callback runs and
   * the rejection reaches the caller, so onFail covers replies that arrived without success, not
   * every possible failure.
   */
  private async call(path: string, body: Params, onSuccess?: OnModel, onFail?: OnFailMaybe, quiet = false): Promise<ResultData> {
    const res = await post(path, body, { isLoading: false });
    // The callbacks run from inside the manager's handler, so they depend on the manager calling
    // it.
    httpResponseManager.handleResponse(res, (r) => {
      // The comparison is strict: a success value of 1 or "true" counts as failure. The return
      // below keeps a success from also running the failure branch.
      if (r.success === true) {
        onSuccess?.(r.model);
        return;
      }
      // quiet silences this log line and nothing else; onFail still runs.
      if (!quiet) console.log('请求失败 ---- ' + path);
      onFail?.();
    });
    // The reply is returned whatever its success value, so a caller that awaits it must check
    // success itself.
    return res;
  }

  /** {"page": page ?? 1, "size": pageSize ?? 1, ...params}: a "page" or "size" in params wins. */
  private paged(path: string, onSuccess: OnModel | undefined, onFail: OnFailMaybe | undefined, a: PagedArgs, quiet = false): Promise<ResultData> {
    // The ?? operator replaces null and undefined but keeps 0, so pageSize 0 is sent as size 0. A
    // new object is built here, which leaves the caller's params unchanged.
    const body: Params = { page: a.page ?? 1, size: a.pageSize ?? 1 };
    // Copied after the defaults so that params can override them: {size: 20} turns {page: 1, size:
    // 1} into {page: 1, size: 20}. A key present with the value undefined overwrites its default
    // too.
    for (const [k, v] of Object.entries(a.params ?? {})) body[k] = v;
    return this.call(path, body, onSuccess, onFail, quiet);
  }

  // counters: the model is one whole number
  getServiceRepairRemindNum(onSuccess?: OnModel, onFail?: OnFailMaybe, { params }: { params?: Params } = {}): Promise<ResultData> {
    // With no params an empty object is posted. Otherwise the caller's own object goes to post
    // uncopied, unlike in paged.
    return this.call(homeApiPaths.getServiceRepairRemindNum, params ?? {}, onSuccess, onFail);
  }

  getInspectRemindNum(onSuccess?: OnModel, onFail?: OnFailMaybe, { params }: { params?: Params } = {}): Promise<ResultData> {
    return this.call(homeApiPaths.getInspectRemindNum, params ?? {}, onSuccess, onFail);
  }

  getDebugRemindNum(onSuccess?: OnModel, onFail?: OnFailMaybe, { params }: { params?: Params } = {}): Promise<ResultData> {
    return this.call(homeApiPaths.getDebugRemindNum, params ?? {}, onSuccess, onFail);
  }

  getFaultRemindNum(onSuccess?: OnModel, onFail?: OnFailMaybe, { params }: { params?: Params } = {}): Promise<ResultData> {
    return this.call(homeApiPaths.getFaultRemindNum, params ?? {}, onSuccess, onFail);
  }

  getInstallRemindNum(onSuccess?: OnModel, onFail?: OnFailMaybe, { params }: { params?: Params } = {}): Promise<ResultData> {
    return this.call(homeApiPaths.getInstallRemindNum, params ?? {}, onSuccess, onFail);
  }

  getSurveyRemindNum(onSuccess?: OnModel, onFail?: OnFailMaybe, { params }: { params?: Params } = {}): Promise<ResultData> {
    return this.call(homeApiPaths.getSurveyRemindNum, params ?? {}, onSuccess, onFail);
  }

  getSubmitClientWorkOrderOverDueNum(onSuccess?: OnModel, onFail?: OnFailMaybe, { params }: { params?: Params } = {}): Promise<ResultData> {
    return this.call(homeApiPaths.getSubmitClientWorkOrderOverDueNum, params ?? {}, onSuccess, onFail);
  }

  getProcessFinishWorkOrderOverDueNum(onSuccess?: OnModel, onFail?: OnFailMaybe, { params }: { params?: Params } = {}): Promise<ResultData> {
    return this.call(homeApiPaths.getProcessFinishWorkOrderOverDueNum, params ?? {}, onSuccess, onFail);
  }

  getContactWorkOrderOverDueNum(onSuccess?: OnModel, onFail?: OnFailMaybe, { params }: { params?: Params } = {}): Promise<ResultData> {
    return this.call(homeApiPaths.getContactWorkOrderOverDueNum, params ?? {}, onSuccess, onFail);
  }

  getReceiveWorkOrderOverDueNum(onSuccess?: OnModel, onFail?: OnFailMaybe, { params }: { params?: Params } = {}): Promise<ResultData> {
    return this.call(homeApiPaths.getReceiveWorkOrderOverDueNum, params ?? {}, onSuccess, onFail);
  }

  getAcceptServiceOrderOverDueNum(onSuccess?: OnModel, onFail?: OnFailMaybe, { params }: { params?: Params } = {}): Promise<ResultData> {
    return this.call(homeApiPaths.getAcceptServiceOrderOverDueNum, params ?? {}, onSuccess, onFail);
  }

  getDispatchServiceOrderOverDueNum(onSuccess?: OnModel, onFail?: OnFailMaybe, { params }: { params?: Params } = {}): Promise<ResultData> {
    return this.call(homeApiPaths.getDispatchServiceOrderOverDueNum, params ?? {}, onSuccess, onFail);
  }

  getFirstContactServiceOrderOverDueNum(onSuccess?: OnModel, onFail?: OnFailMaybe, { params }: { params?: Params } = {}): Promise<ResultData> {
    return this.call(homeApiPaths.getFirstContactServiceOrderOverDueNum, params ?? {}, onSuccess, onFail);
  }

  getReceiveServiceOrderOverDueNum(onSuccess?: OnModel, onFail?: OnFailMaybe, { params }: { params?: Params } = {}): Promise<ResultData> {
    return this.call(homeApiPaths.getReceiveServiceOrderOverDueNum, params ?? {}, onSuccess, onFail);
  }

  // paged lists: the model's "amount" is the total
  getApplyApprovalNum(onSuccess?: OnModel, onFail?: OnFailMaybe, args: PagedArgs = {}): Promise<ResultData> {
    return this.paged(homeApiPaths.getApplyApprovalNum, onSuccess, onFail, args);
  }

  getApplyDeliveringNum(onSuccess?: OnModel, onFail?: OnFailMaybe, args: PagedArgs = {}): Promise<ResultData> {
    return this.paged(homeApiPaths.getApplyDeliveringNum, onSuccess, onFail, args);
  }

  getApplyReceivingNum(onSuccess?: OnModel, onFail?: OnFailMaybe, args: PagedArgs = {}): Promise<ResultData> {
    return this.paged(homeApiPaths.getApplyReceivingNum, onSuccess, onFail, args);
  }

  /**
   * Without pageSize this asks for a single row, so despite the method's name the result is not
   * the full list. {page: 2, pageSize: 20} posts page 2 and size 20.
   */
  getFirstContactTaskList(onSuccess?: OnModel, onFail?: OnFailMaybe, args: PagedArgs = {}): Promise<ResultData> {
    return this.paged(homeApiPaths.getFirstContactTaskList, onSuccess, onFail, args);
  }

  getDocumentaryTaskList(onSuccess?: OnModel, onFail?: OnFailMaybe, args: PagedArgs = {}): Promise<ResultData> {
    return this.paged(homeApiPaths.getDocumentaryTaskList, onSuccess, onFail, args);
  }

  getAcceptanceTaskList(onSuccess?: OnModel, onFail?: OnFailMaybe, args: PagedArgs = {}): Promise<ResultData> {
    return this.paged(homeApiPaths.getAcceptanceTaskList, onSuccess, onFail, args);
  }

  getWaitAcceptTaskList(onSuccess?: OnModel, onFail?: OnFailMaybe, args: PagedArgs = {}): Promise<ResultData> {
    return this.paged(homeApiPaths.getWaitAcceptTaskList, onSuccess, onFail, args);
  }

  getReworkTaskList(onSuccess?: OnModel, onFail?: OnFailMaybe, args: PagedArgs = {}): Promise<ResultData> {
    return this.paged(homeApiPaths.getReworkTaskList, onSuccess, onFail, args);
  }

  getPartImproveTaskList(onSuccess?: OnModel, onFail?: OnFailMaybe, args: PagedArgs = {}): Promise<ResultData> {
    return this.paged(homeApiPaths.getPartImproveTaskList, onSuccess, onFail, args);
  }

  getCustomerContactTaskList(onSuccess?: OnModel, onFail?: OnFailMaybe, args: PagedArgs = {}): Promise<ResultData> {
    return this.paged(homeApiPaths.getCustomerContactTaskList, onSuccess, onFail, args);
  }

  getFlowUpTaskList(onSuccess?: OnModel, onFail?: OnFailMaybe, args: PagedArgs = {}): Promise<ResultData> {
    return this.paged(homeApiPaths.getFlowUpTaskList, onSuccess, onFail, args);
  }

  getEquityExpirationNum(onSuccess?: OnModel, onFail?: OnFailMaybe, args: PagedArgs = {}): Promise<ResultData> {
    // The final true is quiet: a failed reply is not logged here, though onFail still runs.
    return this.paged(homeApiPaths.getEquityExpirationNum, onSuccess, onFail, args, true);
  }

  // pending maps: page and size are accepted and never sent
  getWaitingProcessNum(onSuccess?: OnModel, onFail?: OnFailMaybe, { params }: PagedArgs = {}): Promise<ResultData> {
    // Goes straight to call because paged would add page and size to the body. Given {page: 3,
    // params: {filter: "x"}}, the body is just {filter: "x"}.
    return this.call(homeApiPaths.getWaitingProcessNum, params ?? {}, onSuccess, onFail);
  }

  getProcessingNum(onSuccess?: OnModel, onFail?: OnFailMaybe, { params }: PagedArgs = {}): Promise<ResultData> {
    return this.call(homeApiPaths.getProcessingNum, params ?? {}, onSuccess, onFail);
  }

  getReworkProcessNum(onSuccess?: OnModel, onFail?: OnFailMaybe, { params }: PagedArgs = {}): Promise<ResultData> {
    return this.call(homeApiPaths.getReworkProcessNum, params ?? {}, onSuccess, onFail);
  }

  /**
   * Differs from its neighbours in two ways: its argument type has no page or pageSize, and a
   * failed reply is not logged.
   */
  getAbnormalNum(onSuccess?: OnModel, onFail?: OnFailMaybe, { params }: { params?: Params } = {}): Promise<ResultData> {
    return this.call(homeApiPaths.getAbnormalNum, params ?? {}, onSuccess, onFail, true);
  }

  getYSNum(onSuccess?: OnModel, onFail?: OnFailMaybe, { params }: PagedArgs = {}): Promise<ResultData> {
    return this.call(homeApiPaths.getYSNum, params ?? {}, onSuccess, onFail);
  }

  /** The timeliness items of the engineer (the model is a list). */
  async getTimelinessNum(params: Params): Promise<ResultData> {
    // Posts directly instead of through call, so there is no success test and no failure log. The
    // caller gets the items from the resolved reply's model.
    const res = await post(homeApiPaths.getTimelinessNum, params, { isLoading: false });
    // Logs the model whenever the handler runs, without looking at success.
    httpResponseManager.handleResponse(res, (r) => console.log('timeliness ---- ', r.model));
    return res;
  }

  /** Appointment counts by day of the calendar's week. */
  async getAppointNum(params: Params): Promise<ResultData> {
    const res = await post(homeApiPaths.getAppointNum, params, { isLoading: false });
    // The empty handler still passes the reply through the shared manager; the counts themselves
    // reach the caller through the returned value.
    httpResponseManager.handleResponse(res, () => {});
    return res;
  }
}

/**
 * Call the methods on this object. Those that use call or paged reach them through this, so a
 * method detached by destructuring throws as soon as it runs.
 */
export const homeApiService = new HomeApiService();
