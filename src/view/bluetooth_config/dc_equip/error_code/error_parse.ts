import { ErrorReport } from '@/model/common/error_report';
import { decodeDeviceJson, isJsonObject, isWholeNumber, toNumber } from '@/platform/charger/device_json';
import { utilsNew } from '@/utils/utils_new_class';
import { errorCodeConfig } from './error_code_config';

/** 0 the wallbox's own faults, 1 the ATS's (codes beginning with "4"). */
export type ErrorListType = 0 | 1;

/** A piece of the fault log that ends the read; the rows taken before it are kept. */
export class BadFaultPiece extends Error {
  constructor(
    readonly rows: ErrorReport[],
    why: string,
  ) {
    super(why);
  }
}

/**
 * The rows of a fault-log reply (code 16): the pieces between "|", each with
 * member "16" holding "ErrorCode" and "CreateTimestamp", kept by list type,
 * in the device's order. A reply empty after trimming has none. A bad piece
 * throws BadFaultPiece with the rows before it.
 */
export function parseFaultLog(reply: string, listType: ErrorListType, getText: (k: string) => string): ErrorReport[] {
  const trimmed = reply.trim();
  const rows: ErrorReport[] = [];
  if (trimmed === '') return rows;
  for (const piece of trimmed.split('|')) {
    let decoded;
    try {
      decoded = decodeDeviceJson(piece);
    } catch {
      throw new BadFaultPiece(rows, 'not JSON');
    }
    if (decoded === null) continue;
    if (!isJsonObject(decoded)) throw new BadFaultPiece(rows, 'not an object');
    const m = decoded['16'];
    if (m === undefined || m === null) continue;
    if (!isJsonObject(m)) throw new BadFaultPiece(rows, 'member 16 is not an object');
    if (!isWholeNumber(m.ErrorCode)) throw new BadFaultPiece(rows, 'ErrorCode is not an integer');
    const at = m.CreateTimestamp;
    if (at !== undefined && at !== null && !isWholeNumber(at)) throw new BadFaultPiece(rows, 'CreateTimestamp is not an integer');
    const code = toNumber(m.ErrorCode)!.toString(16).toUpperCase();
    if ((listType === 1) !== code.startsWith('4')) continue;
    const entry = errorCodeConfig[code];
    rows.push(new ErrorReport(code, entry ? getText(entry.name) : '', entry ? getText(entry.detail) : '', utilsNew.timeTrans(at === undefined || at === null ? 0 : toNumber(at)!)));
  }
  return rows;
}
