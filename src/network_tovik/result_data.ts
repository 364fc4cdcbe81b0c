import { asJsonMap, readAny, readBool, readText, type JsonMap } from '@/model/json_reader';

/** The nested code object of a reply. */
export class ResultCode {
  message?: string;
  code?: string;

  static fromJson(j: JsonMap): ResultCode {
    const r = new ResultCode();
    r.message = readText(j, 'message');
    r.code = readText(j, 'code');
    return r;
  }

  toJson(): JsonMap {
    return { message: this.message ?? null, code: this.code ?? null };
  }
}

/**
 * The envelope of every backend reply and of every failed call. A member of
 * another type than expected reads as absent, so a reply without a boolean
 * "success" counts as a failure wherever success is tested.
 */
export class ResultData {
  success?: boolean;
  /** The payload nearly every caller reads; lists come in model.result, totals in model.amount. */
  model?: any;
  /** The backend's result code; "-1" for a failure made up on this side. */
  code?: string;
  resultCode?: ResultCode;
  /** Second payload; static JSON files carry their record here. */
  data?: any;
  message?: string;
  exception?: string;

  constructor(init: Partial<Pick<ResultData, 'success' | 'model' | 'code' | 'resultCode' | 'data' | 'message' | 'exception'>> = {}) {
    Object.assign(this, init);
  }

  static fromJson(j: JsonMap): ResultData {
    const r = new ResultData();
    r.success = readBool(j, 'success');
    r.model = readAny(j, 'model');
    // a code sent as a number is read as its decimal text, so its message can be looked up
    r.code = readText(j, 'code') ?? (typeof j.code === 'number' && Number.isFinite(j.code) ? String(j.code) : undefined);
    const rc = asJsonMap(j.resultCode);
    if (rc) r.resultCode = ResultCode.fromJson(rc);
    r.data = readAny(j, 'data');
    r.message = readText(j, 'message');
    r.exception = readText(j, 'exception');
    return r;
  }

  /** A failure made up on this side (transport, unreadable reply). */
  static failure(message: string, code = '-1'): ResultData {
    return new ResultData({ success: false, code, message });
  }

  /** For console lines: plain decoded payloads are left out, records with their own toJson are written. */
  toJson(): JsonMap {
    const rec = (v: unknown) => (v && typeof (v as { toJson?: unknown }).toJson === 'function' ? (v as { toJson(): JsonMap }).toJson() : undefined);
    const out: JsonMap = { success: this.success ?? null };
    const model = rec(this.model);
    if (model !== undefined) out.model = model;
    out.code = this.code ?? null;
    if (this.resultCode) out.resultCode = this.resultCode.toJson();
    const data = rec(this.data);
    if (data !== undefined) out.data = data;
    out.message = this.message ?? null;
    out.exception = this.exception ?? null;
    return out;
  }
}
