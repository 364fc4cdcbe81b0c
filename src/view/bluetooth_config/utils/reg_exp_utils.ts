import { AppLogger } from '@/utils/logging/app_logger';

/** The input patterns of the wallbox and wizard forms; each must match the whole input. */
export class RegExpUtils {
  /** 0 to 200 without leading zeros, optionally with one or two decimals (200.5 passes, 201 and 05 do not). */
  static readonly decimal0To200 = /^(200|1[0-9]{2}|[1-9][0-9]{0,1}|0)(\.[0-9]{1,2})?$/;
  /** 0 to 9999 without leading zeros, optionally with one or two decimals. */
  static readonly decimal0To9999 = /^(0|[1-9]\d{0,3})(\.\d{1,2})?$/;
  /** A whole number from 1 to 9999. */
  static readonly integer1To9999 = /^[1-9][0-9]{0,3}$/;
  /** Four dot-separated numbers 0 to 255 without leading zeros. */
  static readonly ipv4Address = /^([1-9]?\d|1\d{2}|2[0-4]\d|25[0-5])(\.([1-9]?\d|1\d{2}|2[0-4]\d|25[0-5])){3}$/;
  /** Exactly six ASCII letters or digits: the wallbox PIN. */
  static readonly pinCode6 = /^[a-zA-Z0-9]{6}$/;

  /** Decimal places of a number text: the length of the piece after the first "."; 0 without one. */
  dotNumber(value: string): number {
    const pieces = value.split('.');
    const result = pieces.length > 1 ? pieces[1].length : 0;
    AppLogger.info(`dotNumber ${value} ${JSON.stringify(pieces)} ${result}`);
    return result;
  }
}

export const regExpUtils = new RegExpUtils();
