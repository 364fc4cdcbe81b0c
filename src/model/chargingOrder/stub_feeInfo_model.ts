/*
 * Reads a charger's fee record with its tariff periods from JSON and writes it back. Two tables
 * pair member names with readers: fromJson hands a table to readFields, while toJson passes on
 * only the names. The fee table embeds the period table when the module loads, so the period table
 * and class have to stay above it.
 */
import { readFields, readInt, readNumeric, readReal, readText, recordsField, writeFields, type Fields, type JsonMap } from '../json_reader';

const tariffKeys: Fields = [
  ['basePrice', readReal],
  ['endTime', readText],
  ['lossPrice', readReal],
  ['profitPrice', readReal],
  ['servicePrice', readReal],
  ['startTime', readText],
  ['timeType', readInt],
  ['totalPrice', readReal],
];

/** One tariff period of a charger. */
export class TariffInfoDTOList {
  basePrice?: number;
  endTime?: string;
  lossPrice?: number;
  profitPrice?: number;
  servicePrice?: number;
  startTime?: string;
  timeType?: number;
  totalPrice?: number;

  /**
   * Also passed on as a bare function in the fee table, so it names its class instead of using
   * "this".
   */
  static fromJson(j: JsonMap): TariffInfoDTOList {
    return readFields(new TariffInfoDTOList(), j, tariffKeys);
  }

  toJson(): JsonMap {
    return writeFields(this, tariffKeys.map(([k]) => k));
  }
}

const feeKeys: Fields = [
  // a number or numeric text; absent when the reply has none
  ['powerLimit', readNumeric],
  ['stubGroupId', readText],
  ['stubGroupName', readText],
  ['stubId', readText],
  ['charging', readInt],
  ['chargingOrderId', readText],
  ['chargingOutOrderId', readText],
  ['tariffInfoDTOList', recordsField(tariffKeys, TariffInfoDTOList.fromJson)],
];

/** A charger's fee information. */
export class StubFeeInfo {
  powerLimit?: number;
  stubGroupId?: string;
  stubGroupName?: string;
  stubId?: string;
  /** 1: the charger is already charging an order. */
  charging?: number;
  chargingOrderId?: string;
  chargingOutOrderId?: string;
  tariffInfoDTOList?: TariffInfoDTOList[];

  /** The members in order, with their readers. */
  static readonly fields: Fields = feeKeys;

  static fromJson(j: JsonMap): StubFeeInfo {
    return readFields(new StubFeeInfo(), j, feeKeys);
  }

  toJson(): JsonMap {
    const out = writeFields(this, feeKeys.map(([k]) => k));
    // The class instances are replaced by plain records. Two periods give an array of two maps,
    // and an empty list stays an empty array because it is truthy; an undefined list has its key
    // removed.
    if (this.tariffInfoDTOList) out.tariffInfoDTOList = this.tariffInfoDTOList.map((t) => t.toJson());
    else delete out.tariffInfoDTOList;
    return out;
  }
}
