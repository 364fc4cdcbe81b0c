/*
 * Reads and writes urging reminders through one key table, so a member missing from `keys` is
 * neither read nor written back.
 */
import { readFields, readInt, readText, writeFields, type Fields, type JsonMap } from '../json_reader';

const keys: Fields = [
  ['id', readInt],
  ['workOrderCode', readText],
  ['address', readText],
  ['urgencyCount', readInt],
  ['urgencyContent', readText],
  ['workOrderId', readText],
];

/** One urging reminder of a work order. */
export class RushMessage {
  id?: number;
  workOrderCode?: string;
  address?: string;
  urgencyCount?: number;
  urgencyContent?: string;
  /**
   * Text only: a reply with 5001 as a number leaves it undefined, and `toJson` then writes null.
   */
  workOrderId?: string;

  /** The members in order, with their readers. */
  static readonly fields: Fields = keys;

  static fromJson(j: JsonMap): RushMessage {
    return readFields(new RushMessage(), j, keys);
  }

  toJson(): JsonMap {
    return writeFields(this, keys.map(([k]) => k));
  }
}
