/*
 * Turns a numeric counter index or a timeliness key into one api request and the reply into one
 * whole number. The index is looked up in a method table, send makes the call, and small readers
 * unpack the model, so a failure at any of these steps ends as 0 instead of an exception. The date
 * helpers build the ranges for the request bodies and are shared with the to-do tiles. The flag
 * and label tables also serve the timeliness chart. Callers normally go through one shared
 * instance, while the constructor accepts another api.
 */
import { homeApiService, type HomeApiService } from '@/api/home_api';
import type { User } from '@/model/user';
import type { ResultData } from '@/network_tovik/result_data';

type Params = Record<string, unknown>;

/** A whole number, or 0 for anything else (a text, a fraction, nothing). */
function wholeNumber(v: unknown): number {
  // Text is not converted, so '7' counts as 0, and so does 1.5. Negative whole numbers pass
  // through.
  return typeof v === 'number' && Number.isInteger(v) ? v : 0;
}

function modelOf(res: ResultData | null | undefined): unknown {
  // The model is used just when success is exactly true; a null from send ends up as undefined
  // here.
  return res && res.success === true ? res.model : undefined;
}

function member(model: unknown, key: string): unknown {
  // Arrays are turned away although typeof calls them objects, so a list is never read as a keyed
  // record.
  return model && typeof model === 'object' && !Array.isArray(model) ? (model as Params)[key] : undefined;
}

const pad2 = (n: number) => (n < 10 ? '0' + n : String(n));

/** A local calendar day moved by whole days (never by 24-hour steps, which miss a day across a clock change). */
export function addCalendarDays(d: Date, days: number): Date {
  // The Date constructor carries a day below 1 into the previous month: 3 March 2024 with -6 asks
  // for day -3 and gives 26 February. The time of day is dropped, so the result is local midnight.
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() + days);
}

const remindMethods: Record<number, keyof HomeApiService> = {
  9: 'getSurveyRemindNum',
  10: 'getInstallRemindNum',
  11: 'getFaultRemindNum',
  12: 'getDebugRemindNum',
  13: 'getInspectRemindNum',
  14: 'getServiceRepairRemindNum',
};
const allotMethods: Record<number, keyof HomeApiService> = { 1: 'getApplyApprovalNum', 2: 'getApplyDeliveringNum', 3: 'getApplyReceivingNum' };
/**
 * The keys follow workOrderIndexKeys in the to-do sheet, counted from 1; the two lists have to
 * change together.
 */
const pendingMethods: Record<number, keyof HomeApiService> = {
  1: 'getWaitingProcessNum',
  2: 'getProcessingNum',
  3: 'getReworkProcessNum',
  4: 'getAbnormalNum',
  5: 'getYSNum',
};
/**
 * Paired by position with serviceOrderIndexKeys in the to-do sheet: its sixth entry,
 * part_improve_task, is loaded through number 6 here.
 */
const taskMethods: Record<number, keyof HomeApiService> = {
  1: 'getFirstContactTaskList',
  2: 'getDocumentaryTaskList',
  3: 'getAcceptanceTaskList',
  4: 'getWaitAcceptTaskList',
  5: 'getReworkTaskList',
  6: 'getPartImproveTaskList',
  7: 'getCustomerContactTaskList',
  8: 'getFlowUpTaskList',
  9: 'getEquityExpirationNum',
};

type ServiceCall = (onSuccess?: undefined, onFail?: undefined, args?: { params?: Params }) => Promise<ResultData>;

/** The one reader of the workbench counters: each counter is one request and one whole number (0 on any failure). */
export class HomeUtils {
  readonly overtimeFlagMap: Readonly<Record<string, string>> = {
    accept: 'ticketAccept',
    connect: 'ticketContact',
    over: 'ticketService',
    willAccept: 'ticketAcceptComingTimeout',
    willConnect: 'ticketContactComingTimeout',
    willOver: 'ticketServiceComingTimeout',
  };
  /**
   * Keyed by chart column, in the same order as the key lists passed to flagAt, so that title and
   * flag describe the same column.
   */
  readonly overTimeLabelMap: Readonly<Record<number, string>> = { 0: '接单超时', 1: '联络超时', 2: '服务超时' };
  readonly willOverTimeLabelMap: Readonly<Record<number, string>> = { 0: '接单即将超时', 1: '联络即将超时', 2: '服务即将超时' };

  constructor(private readonly api: HomeApiService = homeApiService) {}

  private async send(method: keyof HomeApiService | undefined, params: Params): Promise<ResultData | null> {
    // An index missing from its table arrives here as undefined; no request is sent and the
    // counter reads 0.
    if (!method) return null;
    try {
      if (method === 'getTimelinessNum') return await this.api.getTimelinessNum(params);
      // The await inside the try is needed: returning the bare promise would let a rejection slip
      // past the catch. Using call keeps the api as this for a method picked by name.
      return await (this.api[method] as unknown as ServiceCall).call(this.api, undefined, undefined, { params });
    } catch {
      return null;
    }
  }

  getTimeDateString(d: Date): string {
    return `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`;
  }

  /** Six months back with today's day number; a day beyond that month's end rolls into the next month. */
  getSixMonthAgo(now: Date = new Date()): Date {
    let year = now.getFullYear();
    let month = now.getMonth() + 1;
    // Works on months 1 to 12. August is 8 and becomes 2 in the same year; March is 3, which would
    // fall below 1, so it becomes 9 of the year before.
    if (month - 6 >= 1) month -= 6;
    else {
      month += 6;
      year -= 1;
    }
    // The constructor counts months from 0, hence the minus one. From 31 August 2023 it asks for
    // 31 February and gets 3 March.
    return new Date(year, month - 1, now.getDate());
  }

  private flagAt(keys: readonly string[], index: number): string {
    // The bounds check comes first because keys[index] would be undefined for -1 or 3; those give
    // an empty flag.
    return Number.isInteger(index) && index >= 0 && index < keys.length ? this.overtimeFlagMap[keys[index]] : '';
  }

  getOverTimeMapString(index: number): string {
    return this.flagAt(['accept', 'connect', 'over'], index);
  }

  getWillOverTimeMapString(index: number): string {
    return this.flagAt(['willAccept', 'willConnect', 'willOver'], index);
  }

  /** The reminders of the last seven calendar days, today included. */
  async getMonthlyOverTimeFunction(index: number): Promise<number> {
    // Both ends of the range come from this one reading, so midnight passing in between cannot
    // stretch it.
    const now = new Date();
    // endTime comes before startTime on purpose of the request's key order, which the tests check;
    // keep it when editing.
    const body = {
      endTime: this.getTimeDateString(now) + ' 23:59:59',
      startTime: this.getTimeDateString(addCalendarDays(now, -6)) + ' 00:00:00',
    };
    return wholeNumber(modelOf(await this.send(remindMethods[index], body)));
  }

  async getMonthlyOverInfo(index: number): Promise<number> {
    return this.getMonthlyOverTimeFunction(index);
  }

  async getAllotNumFunction(index: number, companyId: unknown): Promise<number> {
    const body = { sourceCompanyId: companyId ?? '', types: '1,2,4' };
    return wholeNumber(member(modelOf(await this.send(allotMethods[index], body)), 'amount'));
  }

  async getAllotNumInfo(index: number, companyId: unknown): Promise<number> {
    return this.getAllotNumFunction(index, companyId);
  }

  async getAgingNum(key: string, user: User | null | undefined): Promise<number> {
    // The own-property test keeps inherited names out: a key such as 'toString' would otherwise
    // return a function as the flag.
    const body = {
      overtimeFlag: Object.prototype.hasOwnProperty.call(this.overtimeFlagMap, key) ? this.overtimeFlagMap[key] : '',
      authCompanyId: user?.companyId ?? '',
      stepExecutorId: user?.accountId ?? '',
    };
    const model = modelOf(await this.send('getTimelinessNum', body));
    // This reply is a list, so the count is its length; the elements are not examined.
    return Array.isArray(model) ? model.length : 0;
  }

  async getAgingInfo(key: string, user: User | null | undefined): Promise<number> {
    return this.getAgingNum(key, user);
  }

  /** The sum of every value of the pending map, whatever its keys. */
  async getWorkOrderNumFunction(index: number): Promise<number> {
    const model = modelOf(await this.send(pendingMethods[index], { filter: 'executeFlag' }));
    if (!model || typeof model !== 'object' || Array.isArray(model)) return 0;
    // Values that are not whole numbers add 0 without spoiling the rest: { a: 2, b: '3', c: 1.5 }
    // gives 2.
    return Object.values(model as Params).reduce<number>((sum, v) => sum + wholeNumber(v), 0);
  }

  async getWorkOrderNumInfo(callback: (n: number) => void, index: number): Promise<void> {
    // The callback also runs after a failed request, with 0, so a waiting tile stops loading.
    callback(await this.getWorkOrderNumFunction(index));
  }

  async getServiceOrderNumFunction(index: number): Promise<number> {
    const body = {
      createTimeStart: this.getTimeDateString(this.getSixMonthAgo()) + ' 00:00:00',
      createTimeEnd: this.getTimeDateString(new Date()) + ' 23:59:59',
    };
    return wholeNumber(member(modelOf(await this.send(taskMethods[index], body)), 'amount'));
  }

  async getServiceOrderNumInfo(callback: (n: number) => void, index: number): Promise<void> {
    callback(await this.getServiceOrderNumFunction(index));
  }
}

let shared: HomeUtils | null = null;
/** The shared instance, made on first use. */
export function homeUtils(): HomeUtils {
  // Creates the instance on the first call and returns the same one afterwards.
  return (shared ??= new HomeUtils());
}
