import type { Json } from './seed';
import { appointmentDay } from './seed_days';

/*
 * The charging test order's demo data: a charger with fifty matching work
 * orders of the engineer, the charger records the equipment confirmation page
 * reads, and a charger that is charging when the stand-in starts.
 */

/** The charger the charging road runs on; its first eight characters match fifty work orders of `engineer`. */
const roadCharger = 'ABCDEFGH1234';
/** A charger already charging at reset (its fee reply says "charging" 1). */
const runningCharger = 'ABCDEFGH5678';

const pad = (n: number, w = 2) => String(n).padStart(w, '0');
const day = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
const time = (d: Date) => `${day(d)} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;

// the statuses of the picker's filter, and the three types it asks for
const pickerStates = ['wait_receive', 'wait_connect', 'wait_process', 'processing', 'process_finish', 'transferring', 'wait_client_accept', 'end', 'hang', 'rejected'];
const pickerTypes = ['fault', 'debug', 'inspect'];

/** Fifty work orders of the engineer on the road charger, ids 6001 to 6050. */
export function roadWorkOrders(now: Date): Json[] {
  const out: Json[] = [];
  for (let i = 1; i <= 50; i++) {
    const type = pickerTypes[i % 3];
    const start = appointmentDay(now, i, 10);
    out.push({
      id: 6000 + i,
      workOrderCode: `WOC${pad(i, 5)}`,
      workOrderType: type,
      appointmentStartTime: time(start),
      appointmentEndTime: time(new Date(start.getTime() + 3_600_000)),
      workOrderStatus: pickerStates[i % pickerStates.length],
      serviceTargetType: 'charger',
      serviceTargetDetail: 'dcCharger',
      workOrderPriority: 'normal',
      workOrderLevel: 'general',
      contactStatus: 0,
      areaId: '310100',
      address: '上海市浦东新区张江路 88 号',
      areaName: '上海市',
      overtimeFlag: '',
      stepExecutorType: 'engineer',
      stepExecutorId: 'A-0001',
      stepExecutorName: '王工',
      transfereeType: '',
      transfereeId: '',
      transfereeName: '',
      sourceType: 'customer',
      sourceTypeSec: 'hotline',
      createName: '客服小林',
      delFlag: 0,
      createTime: time(new Date(now.getTime() - i * 3_600_000)),
      createAccount: 'service01',
      version: 1,
      serviceOrderTargetSize: 1,
      workOrderBeforeStatus: '',
      executorFlag: 1,
      stationName: '演示场站 9',
      workOrderTitle: `试充工单 ${i}`,
      // fault orders name the charger; the others list it too, and the picker shows "--" for them
      serviceOrderTargetDoList: [{ targetId: i % 10 === 0 ? runningCharger : roadCharger, targetType: 'charger' }],
      lat: 31.2035,
      lon: 121.5914,
      externalContactNumber: '4008000000',
      thirdPartyOrderCode: '',
      serviceOrderTags: '',
      rank: 100 + i,
      serviceTargetEquipment: roadCharger,
      workOrderOverview: '试充验证',
      mainSourceTypeSec: 'hotline',
      mainSourceType: 'customer',
      expectCompletionTime: time(new Date(start.getTime() + 2 * 86_400_000)),
      companyId: 'C1001',
      targetId: i % 10 === 0 ? runningCharger : roadCharger,
    });
  }
  return out;
}

/** The members of a charger record that the equipment confirmation page reads, for each seeded charger. */
export function stubRecordFacts(stubId: string, i: number): Json {
  if (stubId === roadCharger) {
    return {
      id: stubId,
      equipmentType: 1,
      type: 2,
      modelNo: 'DC-7K-V1',
      warrantyEndDate: '2027-06-30',
      renewalEndDate: '2028-06-30',
      equipmentInUseDate: '2024-07-01',
      powerType: 1,
      kw: 7,
      frameWork: 'V1',
      updateType: '2',
      smallVersion: '',
      totNumPowerStationPiles: 4,
    };
  }
  return {
    id: stubId,
    equipmentType: [0, 2, 3][i % 3],
    type: i % 3,
    modelNo: `MODEL-${i}`,
    warrantyEndDate: `202${6 + (i % 3)}-12-31`,
    renewalEndDate: i % 2 ? '' : '2029-12-31',
    equipmentInUseDate: '2023-03-15',
    // a charger whose power type is not a number cannot be confirmed
    powerType: i === 5 ? '' : i % 3,
    kw: i % 2 ? 60 : 7,
    frameWork: 'V2',
    updateType: '1',
    smallVersion: String(i),
    totNumPowerStationPiles: 2 + i,
  };
}

/** The two chargers of the charging road (a low-power one, so an order runs a while before its 2 kWh limit). */
export function roadStubs(): Json[] {
  return [roadCharger, runningCharger].map((stubId, n) => ({
    stubId,
    stubName: `试充桩 ${n + 1}`,
    stubType: 'dc',
    ratedKw: 7,
    ratedVoltage: 400,
    ratedCurrent: 18,
    depotFlag: 1,
    stubGroupId: 'G009',
    stubGroupName: '演示场站 9',
    address: '上海市浦东新区张江路 88 号',
    lat: 31.2035,
    lon: 121.5914,
    country: 'CN100000',
    status: 'online',
    companyId: 'C1001',
    ...stubRecordFacts(stubId, n),
  }));
}

/** The order running on the running charger at reset, started twenty minutes earlier at a slow rate. */
export function runningOrders(now: Date): Json[] {
  return [
    {
      orderId: 'CO900',
      outOrderId: 'OUT900',
      stubId: runningCharger,
      ticketId: 'WOC00010',
      ticketType: '13',
      ratedKw: 7,
      ratedCurrent: 18,
      ratedVoltage: 400,
      startedAt: now.getTime() - 20 * 60_000,
      stoppedAt: null,
      // kW actually drawn: 2 kWh is reached after an hour
      rateKw: 2,
    },
  ];
}
