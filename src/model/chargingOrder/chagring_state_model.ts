import { orDefault, readFields, readInt, readNumeric, readText, writeFields, type FieldReader, type Fields, type JsonMap } from '../json_reader';

const zero = (read: FieldReader): FieldReader => orDefault(read, 0);

const keys: Fields = [
  ['chargeTime', zero(readInt)],
  ['realChargeTime', zero(readInt)],
  ['current', zero(readNumeric)],
  ['kw', zero(readNumeric)],
  ['power', zero(readNumeric)],
  ['ratedCurrent', zero(readNumeric)],
  ['ratedKw', zero(readNumeric)],
  ['ratedVoltage', zero(readNumeric)],
  ['soc', zero(readInt)],
  ['stubId', readText],
  ['voltage', zero(readNumeric)],
  ['feeTotal', zero(readNumeric)],
  ['status', readInt],
  ['ticketId', readText],
];

/** One reading of a running charging test order. Numbers default to 0; real numbers may come as numeric text. */
export class ChargingState {
  chargeTime = 0;
  realChargeTime = 0;
  current = 0;
  kw = 0;
  power = 0;
  ratedCurrent = 0;
  ratedKw = 0;
  ratedVoltage = 0;
  soc = 0;
  stubId?: string;
  voltage = 0;
  feeTotal = 0;
  /** 9: finished. */
  status?: number;
  ticketId?: string;

  /** The members in order, with their readers. */
  static readonly fields: Fields = keys;

  static fromJson(j: JsonMap): ChargingState {
    return readFields(new ChargingState(), j, keys);
  }

  toJson(): JsonMap {
    return writeFields(this, keys.map(([k]) => k));
  }
}
