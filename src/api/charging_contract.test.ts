// @vitest-environment node
import { vi } from 'vitest';
import { TicketListModel } from '@/model/common/ticket_list_model';
import { contractSuite } from '@/network_tovik/testing/contract';
import { opt, type Shape } from '@/network_tovik/testing/record_shape';
import { chargingOrderApi } from './tovik_api/charging_order_api';
import { tovikCommonService } from './tovik_common_service';
import { tovikTicketService } from './tovik_ticket_service';

// Vitest lifts vi.mock calls above the imports, so the factory loads the recording module itself;
// a binding imported at the top of the file might not be ready when it runs.
vi.mock('@/widgets/toast/toast', async () => (await import('@/network_tovik/testing/ui_record')).toastModule);
vi.mock('@/widgets/loading/loading_overlay', async () => (await import('@/network_tovik/testing/ui_record')).overlayModule);

const nop = () => {};

/** What the work-order picker reads of a listed work order. */
const pickedTicket: Shape = {
  id: 'int',
  workOrderCode: 'text',
  workOrderTitle: 'text',
  workOrderType: 'text',
  workOrderStatus: 'text',
  serviceOrderTargetDoList: [{ targetId: 'text' }],
};

/** A charger of "/stub/list", as the equipment confirmation page reads it. */
const stubRecord: Shape = {
  id: 'text',
  stubGroupName: 'text',
  stubGroupId: 'text',
  address: 'text',
  equipmentType: 'int',
  type: 'int',
  modelNo: 'text',
  warrantyEndDate: 'text',
  renewalEndDate: 'text',
  equipmentInUseDate: 'text',
  powerType: 'int',
  kw: 'number',
  frameWork: 'text',
  updateType: 'text',
  smallVersion: 'text',
  totNumPowerStationPiles: 'int',
};

/**
 * Checks only that "his" is a list; the samples inside it are held against hisSample by a case of
 * their own.
 */
const orderHis: Shape = { status: 'int', his: 'list' };
const hisSample: Shape = {
  ctl: 'int',
  voltage: 'number',
  voltageCar: 'number',
  current: 'number',
  currentCar: 'number',
  soc: 'number',
  power: 'number',
  tempGun: 'number',
  tempStub: 'number',
  bmsInfo: opt('list'),
};
/** A power-module time point, [time, {module: values}], read as {time, modules}. */
const modulePoint: Shape = { time: 'int', modules: 'map' };

/**
 * Builds a new map for every call, so a service that changes the map it is given cannot affect
 * another use of it.
 */
const filter = () => ({
  targetId: 'ABCDEFGH',
  workOrderType: 'fault,debug,inspect',
  workOrderStatus:
    'wait_receive,wait_connect,wait_process,processing,process_finish,transferring,process_finish,transferring,wait_client_accept,client_accept_pass,wait_platform_accept,platform_accept_pass,wait_source_accept,end,stopping,transfer_reject,rejected,hang',
  filter: 'executeFlag',
});

// Each case ties one real service call to the path it should post to, a function that picks the
// records out of the reply, and the shape those records must have.
contractSuite('stand-in replies of the charging test order and the equipment confirmation', [
  {
    name: 'work orders of the picker on the road charger',
    account: 'engineer',
    // The callbacks do nothing because the case reads its records from the reply through
    // `records`, not from what the service hands on.
    call: () => tovikTicketService.getTicketList(1, nop, nop, filter()),
    path: '/work_order/list',
    // The records sit one level down, in the "result" member of a paged model; the optional
    // chaining turns an absent model into undefined instead of a TypeError here.
    records: (r) => r.model?.result,
    shape: pickedTicket,
    decode: TicketListModel.fromJson,
    min: 20,
  },
  {
    name: 'charger record of the confirmation page',
    call: () => tovikCommonService.getTarget(nop, nop, { stubId: 'ABCDEFGH1234' }),
    path: '/stub/list',
    records: (r) => r.model?.result,
    shape: stubRecord,
  },
  { name: 'order history', call: () => chargingOrderApi.startStopOrderHis2(nop, 'CO900', 'CN100000'), path: '/start_stop_order/his', records: (r) => r.model, shape: orderHis },
  {
    name: 'order history samples',
    // The same request as the case above, looked at one level deeper: there the model itself is
    // the record, here each entry of its "his" list is one.
    call: () => chargingOrderApi.startStopOrderHis2(nop, 'CO900', 'CN100000'),
    path: '/start_stop_order/his',
    records: (r) => r.model?.his,
    shape: hisSample,
    min: 30,
  },
  {
    name: 'power-module history',
    call: () => chargingOrderApi.requestOrderModuleHis('CO900', 'OUT900', nop, 'CN100000'),
    path: '/start_stop_order/powerModuleInfoSplitByOrder/orderHis',
    // The points are the second item of the model's first entry, each a pair without member names.
    // A model of [[x, [[1000, {a: 1}]]]] becomes [{time: 1000, modules: {a: 1}}], which a shape
    // with named members can describe. A model without that inner list gives an empty list.
    records: (r) => (Array.isArray(r.model?.[0]?.[1]) ? r.model[0][1].map((p: unknown[]) => ({ time: p[0], modules: p[1] })) : []),
    shape: modulePoint,
    min: 30,
  },
]);
