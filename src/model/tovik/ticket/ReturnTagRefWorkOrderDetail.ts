/*
 * Models a work order with a nested list of returned materials, each level having its own key
 * table. Reading the outer record hands each list item to the material reader, and items that are
 * not objects are dropped. Writing runs the same way back, converting the materials one by one.
 */
import { readFields, readInt, readReal, readText, recordsField, writeFields, type Fields, type JsonMap } from '../../json_reader';

const materialKeys: Fields = [
  ['batchCode', readText],
  ['id', readInt],
  ['materialCode', readText],
  ['materialName', readText],
  ['materialNum', readReal],
  ['materialUnit', readText],
  ['returnCode', readText],
  ['sn', readText],
];

/** One returned material of a work order. */
export class ReturnMaterialDtoList {
  batchCode?: string;
  id?: number;
  materialCode?: string;
  materialName?: string;
  /** The quantity. */
  materialNum?: number;
  materialUnit?: string;
  /** May hold several return-tag codes joined by ",". */
  returnCode?: string;
  sn?: string;

  /**
   * Must not use `this`: the method is passed below as a bare function and is called without its
   * class.
   */
  static fromJson(j: JsonMap): ReturnMaterialDtoList {
    return readFields(new ReturnMaterialDtoList(), j, materialKeys);
  }

  toJson(): JsonMap {
    return writeFields(this, materialKeys.map(([k]) => k));
  }
}

/**
 * Built when the module loads, so it has to stay below `ReturnMaterialDtoList`, whose reader it
 * takes. Passing `materialKeys` as well lets `unreadMembers` name a bad nested value, such as
 * "returnMaterialDtoList[0].sn".
 */
const detailKeys: Fields = [
  ['areaId', readText],
  ['countryId', readText],
  ['createTime', readText],
  ['executorName', readText],
  ['faultReason', readText],
  ['returnMaterialDtoList', recordsField(materialKeys, ReturnMaterialDtoList.fromJson)],
  ['serviceTargetDetail', readText],
  ['serviceTargetEquipment', readText],
  ['serviceTargetType', readText],
  ['targetId', readText],
  ['workOrderCode', readText],
  ['workOrderId', readInt],
  ['workOrderPriority', readText],
  ['workOrderStatus', readText],
  ['workOrderType', readText],
  ['workOrderOverview', readText],
  ['workOrderTitle', readText],
  ['countryName', readText],
  ['areaName', readText],
  ['workOrderLevel', readText],
  ['id', readInt],
];

/** The work order that a return tag belongs to, with its returned materials. */
export class ReturnTagRefWorkOrderDetail {
  areaId?: string;
  countryId?: string;
  createTime?: string;
  executorName?: string;
  faultReason?: string;
  returnMaterialDtoList?: ReturnMaterialDtoList[];
  serviceTargetDetail?: string;
  serviceTargetEquipment?: string;
  serviceTargetType?: string;
  targetId?: string;
  workOrderCode?: string;
  /**
   * A whole number in this record: the text "9" is left undefined.
   */
  workOrderId?: number;
  workOrderPriority?: string;
  workOrderStatus?: string;
  workOrderType?: string;
  workOrderOverview?: string;
  workOrderTitle?: string;
  countryName?: string;
  areaName?: string;
  workOrderLevel?: string;
  id?: number;

  /** The members in order, with their readers. */
  static readonly fields: Fields = detailKeys;

  static fromJson(j: JsonMap): ReturnTagRefWorkOrderDetail {
    return readFields(new ReturnTagRefWorkOrderDetail(), j, detailKeys);
  }

  toJson(): JsonMap {
    const out = writeFields(this, detailKeys.map(([k]) => k));
    // `writeFields` has copied the list as class instances, or put null when it is absent.
    // Instances are replaced by plain maps, and the null key is removed so that absent and empty
    // lists stay distinct.
    if (this.returnMaterialDtoList) out.returnMaterialDtoList = this.returnMaterialDtoList.map((m) => m.toJson());
    else delete out.returnMaterialDtoList;
    return out;
  }
}
