/*
 * Exercises the record models together against the rules they share through the JSON reader. The
 * first group feeds each model a damaged reply and compares selected members with what should
 * survive. The second group checks the other direction: key order, key counts, and which absent
 * members are written as null and which are left out. The models are pure data here, so no test
 * depends on another.
 */
import { describe, expect, it } from 'vitest';
import { ChargingState } from './chargingOrder/chagring_state_model';
import { StubFeeInfo } from './chargingOrder/stub_feeInfo_model';
import { BagAccredit } from './common/bag_accredit';
import { BoxModel } from './common/box_model';
import { EngineerDetailModel } from './common/engineer_model';
import { RushMessage } from './common/rush_message';
import { TicketListModel } from './common/ticket_list_model';
import { ReturnMaterial } from './material/return_material_model';
import { ReturnTagRefWorkOrderDetail } from './tovik/ticket/ReturnTagRefWorkOrderDetail';
import { User } from './user';
import { ResultData } from '@/network_tovik/result_data';

/**
 * Replies with missing or wrongly typed members: every reader takes them
 * without throwing; a member of the wrong type reads as absent (or as the
 * record's default), and the members around it are kept.
 */
describe('damaged replies read into the models without throwing', () => {
  // Each row holds a test name, a function that does the reading, and the members to compare. The
  // reading is wrapped in a function so that a throw fails its own row instead of stopping the
  // whole file while the table is built.
  const cases: [string, () => unknown, Record<string, unknown>][] = [
    ['User: employeeId as text, companyList with a non-object item', () => User.fromJson({ account: 'a', employeeId: '12', companyList: [{ companyId: 'C1' }, 'junk', null], showAllot: 'yes' }), { account: 'a', employeeId: undefined, showAllot: undefined, companies: 1 }],
    ['User: permissions as an object, company as a list', () => User.fromJson({ permissions: { a: 1 }, company: [1], name: 7 }), { permissions: undefined, company: undefined, name: undefined }],
    ['TicketListModel: id as text, lat as text, lon an integer', () => TicketListModel.fromJson({ id: 'x', lat: '31.2', lon: 121, workOrderCode: 5, address: 'A' }), { id: undefined, lat: 0, lon: 121, workOrderCode: undefined, address: 'A' }],
    ['RushMessage: workOrderId as a number', () => RushMessage.fromJson({ id: 1, workOrderId: 5001 }), { id: 1, workOrderId: undefined }],
    ['BoxModel: Mode null falls to mode; Kw as text', () => BoxModel.fromJson({ Mode: null, mode: 3, Kw: '7' }), { mode: 3, kw: 0 }],
    ['ChargingState: numeric texts read, junk gives 0', () => ChargingState.fromJson({ voltage: '230.5', soc: 80, current: null, kw: 'n/a', realChargeTime: 1.5 }), { voltage: 230.5, soc: 80, current: 0, kw: 0, realChargeTime: 0, stubId: undefined, status: undefined }],
    ['StubFeeInfo: tariffs as an object, powerLimit as text', () => StubFeeInfo.fromJson({ tariffInfoDTOList: { a: 1 }, powerLimit: '60' }), { tariffInfoDTOList: undefined, powerLimit: 60 }],
    ['BagAccredit: id as text', () => BagAccredit.fromJson({ id: '701', positionCode: 'P' }), { id: undefined, positionCode: 'P' }],
    ['EngineerDetailModel: nested record as text, nested list as an object', () => EngineerDetailModel.fromJson({ engineerWorkingTimeDto: 'x', engineerQualificationList: { a: 1 }, createTime: '2025', name: 'W' }), { engineerWorkingTimeDto: undefined, engineerQualificationList: undefined, createTime: undefined, name: 'W' }],
    ['ReturnTagRefWorkOrderDetail: list items not objects', () => ReturnTagRefWorkOrderDetail.fromJson({ returnMaterialDtoList: [1, { sn: 'S' }], workOrderId: '9' }), { materials: 1, workOrderId: undefined }],
    ['ReturnMaterial: receiveNum as a real number', () => ReturnMaterial.fromJson({ receiveNum: 1.5, returnCode: 'R' }), { receiveNum: undefined, returnCode: 'R' }],
    ['ResultData: success as text, code as a number, resultCode as text', () => ResultData.fromJson({ success: 'true', code: 500, resultCode: 'x', message: 'm' }), { success: undefined, code: '500', resultCode: undefined, message: 'm' }],
  ];

  it.each(cases)('%s', (_name, read, expected) => {
    const r = read() as Record<string, any>;
    // Only the listed members are compared, so a row says nothing about the others. An expected
    // undefined is met both by a missing property and by one that is set to undefined.
    for (const [k, v] of Object.entries(expected)) {
      // "companies" and "materials" are not members of a model: they stand for the expected length
      // of a list after non-objects are dropped. For example, a companyList of one object, 'junk'
      // and null must give 1.
      if (k === 'companies') expect(r.companyList).toHaveLength(v as number);
      else if (k === 'materials') expect(r.returnMaterialDtoList).toHaveLength(v as number);
      else expect(r[k]).toEqual(v);
    }
  });
});

describe('written back in the record order', () => {
  it('TicketListModel ends with mainSourceTypeSec, expectCompletionTime, mainSourceType; 0.0 for absent positions', () => {
    // Only lat is supplied, which shows that the output does not depend on which keys came in; lon
    // falls back to the field's initial 0.
    const j = TicketListModel.fromJson({ lat: 31 }).toJson();
    // Position matters here, not just presence: `Object.keys` gives string keys in insertion
    // order, so this pins the order in which `toJson` adds them.
    expect(Object.keys(j).slice(-3)).toEqual(['mainSourceTypeSec', 'expectCompletionTime', 'mainSourceType']);
    expect(Object.keys(j)).toHaveLength(45);
    expect([j.lat, j.lon]).toEqual([31, 0]);
  });

  it('BoxModel always writes "Result" as null', () => {
    // The input uses lower-case "mode" while the output must use "Mode". `toMatchObject` ignores
    // extra keys, but "Result" has to be present with null; leaving it out would fail.
    expect(BoxModel.fromJson({ mode: 2, Kw: 7 }).toJson()).toMatchObject({ Mode: 2, Kw: 7, Result: null });
  });

  it('return records: an empty list is kept, an absent one left out; 11 keys ready to post back', () => {
    // An empty array is truthy, so it passes the presence check in `toJson` and comes out as [].
    expect(ReturnTagRefWorkOrderDetail.fromJson({ returnMaterialDtoList: [] }).toJson().returnMaterialDtoList).toEqual([]);
    const empty = new ReturnTagRefWorkOrderDetail().toJson();
    // Tested with `in` because a key holding null would still count as present, and the list key
    // must be gone altogether.
    expect('returnMaterialDtoList' in empty).toBe(false);
    expect(Object.values(empty).every((v) => v === null)).toBe(true);
    // The table has 21 keys; without the absent list 20 remain, each holding null.
    expect(Object.keys(empty)).toHaveLength(20);
    // Only returnCode was given, yet the other ten keys must appear too, as null. Comparing arrays
    // also fixes their order.
    expect(Object.keys(ReturnMaterial.fromJson({ returnCode: 'R' }).toJson())).toEqual([
      'applicantName',
      'logisticsCode',
      'materialApplyDetailId',
      'materialApplyId',
      'materialCode',
      'materialDeliveryDetailId',
      'materialDeliveryId',
      'materialName',
      'receiveNum',
      'returnCode',
      'transferCode',
    ]);
  });

  it('EngineerDetailModel keeps fileList as it came and leaves absent nested records out', () => {
    // The mixed item kinds are deliberate: a reader for records would drop 'two' and 3, so this
    // fails if fileList is ever read that way.
    const fileList = [{ any: 1 }, 'two', 3];
    const j = EngineerDetailModel.fromJson({ fileList, engineerWorkingTimeDto: null, engineerQualificationList: [] }).toJson();
    expect(j.fileList).toEqual(fileList);
    // The null given for this nested record reads as absent, and its key is then omitted, whereas
    // the empty list below is kept.
    expect('engineerWorkingTimeDto' in j).toBe(false);
    expect(j.engineerQualificationList).toEqual([]);
  });

  it('StubFeeInfo leaves an absent tariff list out', () => {
    expect('tariffInfoDTOList' in StubFeeInfo.fromJson({}).toJson()).toBe(false);
    expect(StubFeeInfo.fromJson({ tariffInfoDTOList: [] }).toJson().tariffInfoDTOList).toEqual([]);
  });
});
