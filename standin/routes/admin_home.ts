/*
 * Answers the workbench's counter requests, partly from the work orders in state.db and partly
 * from fixed numbers. The tables at the top drive it: registerHome walks them once at start-up and
 * turns each entry into a POST route, so a new entry is a new endpoint. Routes that count real
 * orders mostly go through mine, which needs the session already set on the context. The handlers
 * only read the state, so their order does not matter.
 */
import type { Json } from '../seed';
import type { StandinState } from '../state';
import { ok, paged, text, type AdminApp, type AdminContext } from './reply';

/**
 * Keys are URL segments and values are compared exactly with a record's workOrderType, so a
 * misspelt value would count 0 without an error.
 */
const remindTypes: Record<string, string> = {
  service_repair_work_order: 'serviceRepair',
  inspect_work_order: 'inspect',
  debug_work_order: 'debug',
  fault_work_order: 'fault',
  install_work_order: 'install',
  survey_work_order: 'survey',
};

/**
 * Replies from this table ignore the session and the body, so they stay the same whatever the work
 * orders hold.
 */
const overDue: Record<string, number> = {
  submit_client_work_order: 2,
  process_finish_work_order: 1,
  contact_work_order: 3,
  receive_work_order: 0,
  accept_service_order: 1,
  dispatch_service_order: 2,
  first_contact_service_order: 0,
  receive_service_order: 1,
};

/**
 * Keys are whole paths and values say how many rows to make up; 0 gives an empty list.
 */
const pagedCounts: Record<string, number> = {
  '/material/apply/follow_up/waiting_approval/list': 3,
  '/material/apply/follow_up/delivering/list': 2,
  '/material/apply/follow_up/receiving/list': 1,
  '/task/first_contact_task': 4,
  '/task/documentary_task': 2,
  '/task/acceptance_task': 1,
  '/task/wait_accept_task': 3,
  '/task/rework_task': 0,
  '/task/part_improve_task': 1,
  '/task/customer_contact_task': 2,
  '/task/work_order_flow_up_task': 5,
  '/task/equity_expiration': 1,
};

// the statuses each pending counter counts (the vocabulary's status groups)
const pendingStates: Record<string, string[]> = {
  waiting_process_num: ['wait_receive', 'wait_connect', 'wait_process'],
  processing_num: ['processing', 'process_finish', 'transferring'],
  rework_processing_num: ['transfer_reject', 'rejected'],
  abnormal_num: ['hang', 'stopping'],
  accepting_num: ['wait_client_accept', 'client_accept_pass', 'wait_platform_accept', 'platform_accept_pass', 'wait_source_accept'],
};

/**
 * Both bounds are inclusive and an empty one leaves its side open. The comparison is by string, so
 * it follows time only when both sides share one zero-padded, year-first format: an end of
 * "2024-05-01" leaves out "2024-05-01 09:00:00", because the longer string sorts later.
 */
const inWindow = (t: unknown, start: unknown, end: unknown) => {
  const v = text(t);
  return (!text(start) || v >= text(start)) && (!text(end) || v <= text(end));
};

/**
 * Company and executor must both match, so a user of two companies sees only the counts of the one
 * signed in to.
 */
function mine(state: StandinState, c: AdminContext): Json[] {
  const s = c.get('session')!;
  return state.db.workOrders.filter((w) => w.companyId === s.companyId && w.stepExecutorId === s.accountId);
}

/** The workbench statistics. */
export function registerHome(admin: AdminApp, state: StandinState): void {
  for (const [segment, type] of Object.entries(remindTypes)) {
    admin.post(`/data/statistics/${segment}/remind_num`, (c) => {
      const b = c.get('body');
      return c.json(ok(mine(state, c).filter((w) => w.workOrderType === type && inWindow(w.appointmentStartTime, b.startTime, b.endTime)).length));
    });
  }
  for (const [segment, n] of Object.entries(overDue)) {
    admin.post(`/data/statistics/${segment}/over_due_num`, (c) => c.json(ok(n)));
  }
  for (const [path, n] of Object.entries(pagedCounts)) {
    admin.post(path, (c) => {
      // The code is built from the last path segment, so /task/documentary_task lists
      // documentary_task-1 and documentary_task-2.
      const rows = Array.from({ length: n }, (_, i) => ({ id: i + 1, code: `${path.split('/').pop()}-${i + 1}`, title: `待处理事项 ${i + 1}` }));
      return c.json(ok(paged(rows, c.get('body'))));
    });
  }
  for (const [segment, status] of Object.entries(pendingStates)) {
    admin.post(`/work_order/pending/${segment}`, (c) => {
      // The six zeros keep these types in the reply when nothing matches; a type not listed here
      // is added when first counted.
      const counts: Record<string, number> = { fault: 0, inspect: 0, debug: 0, install: 0, survey: 0, serviceRepair: 0 };
      for (const w of mine(state, c)) if (status.includes(w.workOrderStatus)) counts[w.workOrderType] = (counts[w.workOrderType] ?? 0) + 1;
      return c.json(ok(counts));
    });
  }
  admin.post('/work/order/data/count_timeliness_by_engineer', (c) => {
    const b = c.get('body');
    // The flag carries two facts: "ticketContactComingTimeout" splits into the step
    // "ticketContact" and coming = true.
    const flag = text(b.overtimeFlag).replace(/ComingTimeout$/, '');
    const coming = text(b.overtimeFlag).endsWith('ComingTimeout');
    const executor = text(b.stepExecutorId) || c.get('session')!.accountId;
    // every flag has its own list: accepting by the record's flag, the other steps by a spread of ids
    const steps: Record<string, (w: Json) => boolean> = {
      ticketAccept: (w) => (coming ? w.id % 7 === 0 : w.overtimeFlag === 'ticketAccept'),
      // Ids 1, 6 and 11 match when coming, and ids 1, 7 and 13 otherwise.
      ticketContact: (w) => w.id % (coming ? 5 : 6) === 1,
      ticketService: (w) => w.id % (coming ? 3 : 4) === 2,
    };
    // A flag without an entry in steps gives an empty list, not an error.
    const rows = state.db.workOrders.filter((w) => w.stepExecutorId === executor && (steps[flag]?.(w) ?? false));
    return c.json(ok(rows.map((w) => ({ id: w.id, workOrderCode: w.workOrderCode, overtimeFlag: b.overtimeFlag }))));
  });
  admin.post('/work_order/appoint_num_list', (c) => {
    const b = c.get('body');
    const counts: Record<string, number> = {};
    for (const w of mine(state, c)) {
      if (!inWindow(w.appointmentStartTime, b.startTime, b.endTime)) continue;
      // The first ten characters are the day, so "2024-05-01 09:00:00" counts under "2024-05-01".
      // Days without orders are absent from the reply.
      const day = text(w.appointmentStartTime).slice(0, 10);
      counts[day] = (counts[day] ?? 0) + 1;
    }
    return c.json(ok(counts));
  });
}
