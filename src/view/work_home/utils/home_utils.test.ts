import { afterEach, describe, expect, it, vi } from 'vitest';
import type { HomeApiService } from '@/api/home_api';
import type { User } from '@/model/user';
import { HomeUtils, addCalendarDays } from './home_utils';

// a daylight-saving zone: the reminder window and the weeks must count calendar days
process.env.TZ = 'Europe/Berlin';

type Call = { method: string; params: Record<string, unknown> };
/**
 * The proxy answers any method name, so a test needs no list of api methods. A reply may be a
 * plain value, which is resolved, or an Error, which is rejected to imitate a failed request.
 */
function recorder(reply: (method: string) => unknown) {
  const calls: Call[] = [];
  const api = new Proxy(
    {},
    {
      get: (_t, method: string) => (a: unknown, _b?: unknown, c?: { params?: Record<string, unknown> }) => {
        // Mirrors the two call shapes used by HomeUtils.send: getTimelinessNum takes the
        // parameters as its first argument, the others inside the third.
        const params = method === 'getTimelinessNum' ? (a as Record<string, unknown>) : (c?.params ?? {});
        // Logged before the reply is made, so a call that ends in a rejection is recorded as well.
        calls.push({ method, params });
        const r = reply(method);
        return r instanceof Error ? Promise.reject(r) : Promise.resolve(r);
      },
    },
  ) as HomeApiService;
  return { calls, utils: new HomeUtils(api) };
}
const ok = (model: unknown) => ({ success: true, model });

// Gives the real clock back even when a test fails halfway, so a frozen date cannot leak into the
// next one.
afterEach(() => vi.useRealTimers());

describe('dates', () => {
  it.each([
    ['2024-08-31T10:00:00', '2024-03-02'], // leap year: 31 February rolls to 2 March
    ['2023-08-31T10:00:00', '2023-03-03'],
    ['2024-03-15T10:00:00', '2023-09-15'],
    ['2024-07-10T10:00:00', '2024-01-10'],
  ])('six months before %s is %s', (now, want) => {
    // An empty object will do as the api, because the date methods send nothing.
    const u = new HomeUtils({} as HomeApiService);
    expect(u.getTimeDateString(u.getSixMonthAgo(new Date(now)))).toBe(want);
  });

  it('writes two-digit months and days', () => {
    const u = new HomeUtils({} as HomeApiService);
    expect(u.getTimeDateString(new Date(2024, 2, 5))).toBe('2024-03-05');
    expect(u.getTimeDateString(new Date(2024, 10, 12))).toBe('2024-11-12');
  });

  it('steps calendar days across a clock change', () => {
    // just after midnight following the spring change, 24-hour steps would land a day early
    const d = new Date(2024, 3, 3, 0, 30);
    // Six calendar days before 3 April is 28 March. Six steps of 24 hours from 00:30 would end at
    // 23:30 on 27 March, because the clocks went forward on 31 March.
    expect(new HomeUtils({} as HomeApiService).getTimeDateString(addCalendarDays(d, -6))).toBe('2024-03-28');
  });
});

describe('counters', () => {
  it('sends the reminder window of the last seven calendar days, "endTime" first', async () => {
    // Freezes Date alone; real timers keep running.
    vi.useFakeTimers({ toFake: ['Date'] });
    const { calls, utils } = recorder(() => ok(4));
    // Months count from 0, so this is 3 March 2024. Six days back crosses the leap day and gives
    // 26 February.
    vi.setSystemTime(new Date(2024, 2, 3, 9, 0));
    expect(await utils.getMonthlyOverInfo(9)).toBe(4);
    vi.setSystemTime(new Date(2024, 3, 3, 0, 30));
    await utils.getMonthlyOverInfo(14);
    // Object.keys lists string keys in insertion order, which is how the endTime-first rule is
    // pinned down.
    expect(calls.map((c) => [c.method, Object.keys(c.params), c.params.startTime, c.params.endTime])).toEqual([
      ['getSurveyRemindNum', ['endTime', 'startTime'], '2024-02-26 00:00:00', '2024-03-03 23:59:59'],
      ['getServiceRepairRemindNum', ['endTime', 'startTime'], '2024-03-28 00:00:00', '2024-04-03 23:59:59'],
    ]);
  });

  it('reads every counter as a whole number, 0 on failure or a value of the wrong type', async () => {
    const replies: Record<string, unknown> = {
      getWaitingProcessNum: ok({ a: 2, b: 3 }),
      getProcessingNum: ok(null),
      getReworkProcessNum: { success: false },
      getAbnormalNum: ok({ a: 2, b: '3', c: 1.5 }),
      getYSNum: new Error('transport'),
      getApplyApprovalNum: ok({ amount: 7 }),
      getApplyDeliveringNum: ok({ amount: '7' }),
      getSurveyRemindNum: ok('4'),
      getFirstContactTaskList: ok({ amount: 4 }),
      getTimelinessNum: ok([{}, {}]),
    };
    const { utils } = recorder((m) => replies[m] ?? ok(null));
    const pending: number[] = [];
    for (let i = 1; i <= 5; i++) await utils.getWorkOrderNumInfo((n) => pending.push(n), i);
    // In index order: 2 + 3 is 5; a null model, an unsuccessful reply and a rejection give 0; the
    // fourth map counts its 2 and skips the text '3' and the fraction 1.5.
    expect(pending).toEqual([5, 0, 0, 2, 0]);
    // The amount 7 is read as it is, the texts '7' and '4' count as 0, and the timeliness figure
    // is the length of the two-element list.
    expect([await utils.getAllotNumInfo(1, 'C1'), await utils.getAllotNumInfo(2, 'C1'), await utils.getMonthlyOverInfo(9), await utils.getAgingInfo('accept', null)]).toEqual([7, 0, 0, 2]);
    // Starts at a value no counter returns here, so a callback that never ran would show up.
    let task = -1;
    await utils.getServiceOrderNumInfo((n) => (task = n), 1);
    expect(task).toBe(4);
  });

  it('builds the bodies in their key order', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2024, 7, 31, 12, 0));
    const { calls, utils } = recorder(() => ok(null));
    await utils.getAllotNumInfo(3, 'C1001');
    await utils.getAgingInfo('willConnect', { companyId: 'C1001', accountId: 'A-0001' } as User);
    // An unknown key does not stop the request; it goes out with an empty flag, and a null user
    // gives empty ids.
    await utils.getAgingInfo('nothing', null);
    await utils.getWorkOrderNumInfo(() => {}, 4);
    await utils.getServiceOrderNumInfo(() => {}, 9);
    expect(calls).toEqual([
      { method: 'getApplyReceivingNum', params: { sourceCompanyId: 'C1001', types: '1,2,4' } },
      { method: 'getTimelinessNum', params: { overtimeFlag: 'ticketContactComingTimeout', authCompanyId: 'C1001', stepExecutorId: 'A-0001' } },
      { method: 'getTimelinessNum', params: { overtimeFlag: '', authCompanyId: '', stepExecutorId: '' } },
      { method: 'getAbnormalNum', params: { filter: 'executeFlag' } },
      { method: 'getEquityExpirationNum', params: { createTimeStart: '2024-03-02 00:00:00', createTimeEnd: '2024-08-31 23:59:59' } },
    ]);
    expect(calls.map((c) => Object.keys(c.params))[1]).toEqual(['overtimeFlag', 'authCompanyId', 'stepExecutorId']);
  });

  it('maps bar indexes to overtime flags', () => {
    const u = new HomeUtils({} as HomeApiService);
    // Both ends are covered: 3 lies just past the last column and -1 before the first, and each
    // yields an empty string.
    expect([0, 1, 2, 3, -1].map((i) => u.getOverTimeMapString(i))).toEqual(['ticketAccept', 'ticketContact', 'ticketService', '', '']);
    expect([0, 1, 2, 3].map((i) => u.getWillOverTimeMapString(i))).toEqual(['ticketAcceptComingTimeout', 'ticketContactComingTimeout', 'ticketServiceComingTimeout', '']);
  });
});
