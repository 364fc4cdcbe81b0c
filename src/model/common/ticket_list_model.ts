/*
 * Turns a backend work order into a typed object and back, both driven by one table of key and
 * reader pairs. Reading walks the table and sets a member only when its reader accepts the value,
 * so a mistyped value leaves the initial one standing. Writing takes the key names from the same
 * table but moves two of them, so the output order differs from the table's at the end.
 */
import { readFields, readInt, readList, readReal, readText, writeFields, type Fields, type JsonMap } from '../json_reader';

/**
 * A new member needs both an entry here and a field of the same name in the class: the table is
 * matched by string, so the compiler does not notice a mismatch.
 */
const keys: Fields = [
  ['id', readInt],
  ['workOrderCode', readText],
  ['workOrderType', readText],
  ['appointmentStartTime', readText],
  ['appointmentEndTime', readText],
  ['workOrderStatus', readText],
  ['serviceTargetType', readText],
  ['serviceTargetDetail', readText],
  ['workOrderPriority', readText],
  ['workOrderLevel', readText],
  ['contactStatus', readInt],
  ['areaId', readText],
  ['address', readText],
  ['areaName', readText],
  ['overtimeFlag', readText],
  ['stepExecutorType', readText],
  ['stepExecutorId', readText],
  ['stepExecutorName', readText],
  ['transfereeType', readText],
  ['transfereeId', readText],
  ['transfereeName', readText],
  ['sourceType', readText],
  ['sourceTypeSec', readText],
  ['createName', readText],
  ['delFlag', readInt],
  ['createTime', readText],
  ['createAccount', readText],
  ['version', readInt],
  ['serviceOrderTargetSize', readInt],
  ['workOrderBeforeStatus', readText],
  ['executorFlag', readInt],
  ['stationName', readText],
  ['workOrderTitle', readText],
  ['serviceOrderTargetDoList', readList],
  ['lat', readReal],
  ['lon', readReal],
  ['externalContactNumber', readText],
  ['thirdPartyOrderCode', readText],
  ['serviceOrderTags', readText],
  ['rank', readInt],
  ['serviceTargetEquipment', readText],
  ['workOrderOverview', readText],
  ['mainSourceTypeSec', readText],
  ['mainSourceType', readText],
  ['expectCompletionTime', readText],
];

/** One work order, as listed and as detailed. */
export class TicketListModel {
  id?: number;
  workOrderCode?: string;
  workOrderType?: string;
  appointmentStartTime?: string;
  appointmentEndTime?: string;
  workOrderStatus?: string;
  serviceTargetType?: string;
  serviceTargetDetail?: string;
  workOrderPriority?: string;
  workOrderLevel?: string;
  contactStatus?: number;
  areaId?: string;
  address?: string;
  areaName?: string;
  overtimeFlag?: string;
  stepExecutorType?: string;
  stepExecutorId?: string;
  stepExecutorName?: string;
  transfereeType?: string;
  transfereeId?: string;
  transfereeName?: string;
  sourceType?: string;
  sourceTypeSec?: string;
  createName?: string;
  delFlag?: number;
  createTime?: string;
  createAccount?: string;
  version?: number;
  serviceOrderTargetSize?: number;
  workOrderBeforeStatus?: string;
  executorFlag?: number;
  stationName?: string;
  workOrderTitle?: string;
  /**
   * Items stay raw JSON values; `readList` checks only that the value is an array.
   */
  serviceOrderTargetDoList?: unknown[];
  /**
   * Starts at 0 rather than undefined because `readFields` skips unreadable values: a lat of
   * "31.2" as text leaves 0 here. An absent position therefore cannot be told from a true 0, and
   * is written back as 0, not null.
   */
  lat = 0.0;
  lon = 0.0;
  externalContactNumber?: string;
  thirdPartyOrderCode?: string;
  serviceOrderTags?: string;
  rank?: number;
  serviceTargetEquipment?: string;
  workOrderOverview?: string;
  mainSourceTypeSec?: string;
  mainSourceType?: string;
  expectCompletionTime?: string;

  /** The members in order, with their readers. */
  static readonly fields: Fields = keys;

  static fromJson(j: JsonMap): TicketListModel {
    return readFields(new TicketListModel(), j, keys);
  }

  /** Keys 1 to 43 in order, then "expectCompletionTime", then "mainSourceType". */
  toJson(): JsonMap {
    // The table ends with mainSourceType, expectCompletionTime; the output needs them the other
    // way round. Both are filtered out and appended by name, which leaves 43 + 2 = 45 keys. A key
    // added at the end of the table would be written before these two.
    const order = keys.map(([k]) => k).filter((k) => k !== 'mainSourceType' && k !== 'expectCompletionTime');
    return writeFields(this, [...order, 'expectCompletionTime', 'mainSourceType']);
  }
}
