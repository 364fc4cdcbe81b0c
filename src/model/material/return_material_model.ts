import { readFields, readInt, readText, writeFields, type Fields, type JsonMap } from '../json_reader';

const keys: Fields = [
  ['applicantName', readText],
  ['logisticsCode', readText],
  ['materialApplyDetailId', readInt],
  ['materialApplyId', readText],
  ['materialCode', readText],
  ['materialDeliveryDetailId', readInt],
  ['materialDeliveryId', readInt],
  ['materialName', readText],
  ['receiveNum', readInt],
  ['returnCode', readText],
  ['transferCode', readText],
];

/** A returned faulty material found by its return code; posted back unchanged when received. */
export class ReturnMaterial {
  applicantName?: string;
  logisticsCode?: string;
  materialApplyDetailId?: number;
  /** A text, while the other ids are whole numbers. */
  materialApplyId?: string;
  materialCode?: string;
  materialDeliveryDetailId?: number;
  materialDeliveryId?: number;
  materialName?: string;
  receiveNum?: number;
  returnCode?: string;
  transferCode?: string;

  /** The members in order, with their readers. */
  static readonly fields: Fields = keys;

  static fromJson(j: JsonMap): ReturnMaterial {
    return readFields(new ReturnMaterial(), j, keys);
  }

  toJson(): JsonMap {
    return writeFields(this, keys.map(([k]) => k));
  }
}
