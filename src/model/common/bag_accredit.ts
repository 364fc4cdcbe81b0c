/*
 * Carries one accreditation between JSON and a typed object. A single key table serves both
 * directions: fromJson hands it to readFields with a fresh instance, and toJson gives its names to
 * writeFields. A new member therefore needs a row in the table as well as a field in the class.
 */
import { readFields, readInt, readText, writeFields, type Fields, type JsonMap } from '../json_reader';

const keys: Fields = [
  ['accreditEndTime', readText],
  ['accreditStartTime', readText],
  ['authorizedAccount', readText],
  ['authorizedCompanyId', readText],
  ['authorizedCompanyName', readText],
  ['authorizedPersonId', readText],
  ['authorizedPersonName', readText],
  ['id', readInt],
  ['positionCode', readText],
  ['positionName', readText],
  ['status', readText],
  ['warehouseCode', readText],
  ['warehouseName', readText],
];

/** One accreditation of a stock position to another person. */
export class BagAccredit {
  accreditEndTime?: string;
  accreditStartTime?: string;
  authorizedAccount?: string;
  authorizedCompanyId?: string;
  authorizedCompanyName?: string;
  authorizedPersonId?: string;
  authorizedPersonName?: string;
  id?: number;
  positionCode?: string;
  positionName?: string;
  status?: string;
  warehouseCode?: string;
  warehouseName?: string;

  /** The members in order, with their readers. */
  static readonly fields: Fields = keys;

  static fromJson(j: JsonMap): BagAccredit {
    return readFields(new BagAccredit(), j, keys);
  }

  toJson(): JsonMap {
    // The map keeps the first half of a row, so ['id', readInt] contributes just 'id'.
    return writeFields(this, keys.map(([k]) => k));
  }
}
