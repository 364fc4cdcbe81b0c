import { asJsonMap, unreadMembers, type Fields } from '@/model/json_reader';
import { ErrorCodeHandler } from '@/network_tovik/error_code_handler';
import { httpManager, type RequestOptions } from '@/network_tovik/http_manager';
import { prefs, PrefKeys } from '@/utils/preferences';
import { httpResponseManager } from '@/network_tovik/http_response_manager';
import type { ResultData } from '@/network_tovik/result_data';

export type Params = Record<string, unknown>;
export type OnFail = () => void;

export function post(path: string, params: Params, opts?: RequestOptions): Promise<ResultData> {
  return httpManager().requestPost(path, params, opts);
}

/** The callback shape: `onSuccess` with the chosen value when success is true, `onFail` otherwise. */
export function settle(res: ResultData, onSuccess: (res: ResultData) => void, onFail: () => void): void {
  httpResponseManager.handleResponse(res, (r) => {
    if (r.success === true) onSuccess(r);
    else onFail();
  });
}

/** The returning shape: the reply after the reply handler has run. */
export function settled(res: ResultData): ResultData {
  return httpResponseManager.handleResponseReturn(res);
}

/** An outside value placed in a request address, always encoded. */
export function enc(v: unknown): string {
  return encodeURIComponent(String(v));
}

/** "&key=value" for every entry in order, both encoded as query components; an absent value is "null". */
export function ampQuery(params: Params): string {
  let q = '';
  for (const [k, v] of Object.entries(params)) q += '&' + enc(k) + '=' + enc(v ?? 'null');
  return q;
}

/**
 * Whether a reply's records are whole: each is an object whose members all
 * have the kinds their definition gives. A success carrying any other is a
 * failure, and says so (the unknown-error text), so no page gets a record
 * with members silently dropped.
 */
export function wholeRecords(path: string, records: unknown[], fields: Fields): boolean {
  const bad: string[] = [];
  records.forEach((r, i) => {
    const m = asJsonMap(r);
    if (!m) bad.push(`[${i}]`);
    else for (const key of unreadMembers(m, fields)) bad.push(`[${i}].${key}`);
  });
  if (bad.length === 0) return true;
  console.warn(`unreadable reply of ${path}: ${bad.slice(0, 10).join(', ')}`);
  void new ErrorCodeHandler().showMessage('E00000', prefs().getString(PrefKeys.languageCode) ?? 'zh-CN', '');
  return false;
}

/** The "result" member of a model, when the model is an object. */
export function resultOf(model: unknown): unknown {
  return model && typeof model === 'object' && !Array.isArray(model) ? (model as Params).result : undefined;
}
