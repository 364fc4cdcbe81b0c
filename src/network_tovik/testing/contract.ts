import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { asJsonMap, type JsonMap } from '@/model/json_reader';
import { httpManager } from '@/network_tovik/http_manager';
import type { ResultData } from '@/network_tovik/result_data';
import { prefs, PrefKeys } from '@/utils/preferences';
import { check, lostInDecoding, type Shape } from './record_shape';
import { startHarness, type Harness } from './standin_harness';

/** What a row's `records` sees: the backend reply of its path and what the app's call handed over. */
interface ContractReply {
  /** The envelope of the last call to the row's path (absent for files fetched outside the request manager). */
  reply?: ResultData;
  model: any;
  /** What `call` returned (a decoded model, a list, the value its callback received). */
  value: unknown;
}

export interface ContractRow {
  /** Shown as the test name. */
  name: string;
  /** Demo account signed in before the call (default "admin"); null for none. */
  account?: string | null;
  /** Stored area (default "China"). */
  area?: string;
  /** The app's own service call, as a page makes it. */
  call: (h: Harness) => Promise<unknown>;
  /** The backend path (after the admin base, without the query) whose reply holds the records. */
  path?: string;
  /** The records of the reply to check. */
  records: (r: ContractReply) => unknown;
  /** Members and types of one record. */
  shape: Shape;
  /** The app's model of the record; every member the reply sends must survive decoding. */
  decode?: (j: JsonMap) => object;
  /** At least this many records (default 1), so that an empty reply cannot pass. */
  min?: number;
  /** The definition gives every member: a record that carries one the shape does not list fails. */
  exact?: boolean;
}

/**
 * One test per row: the app's request goes through the app's service to the
 * stand-in over HTTP; each record of the reply must carry every member of its
 * shape with its type, and must decode into the app's model without losing one.
 */
export function contractSuite(title: string, rows: ContractRow[]): void {
  describe(title, () => {
    let h: Harness;
    const replies: { path: string; res: ResultData }[] = [];
    // the stand-in lives for the suite, whatever order its rows run in
    beforeAll(async () => {
      h = await startHarness();
    });
    afterAll(() => h?.close());

    it.each(rows)('$name', async (row) => {
      await h.reset({ agreeAgreementInner: 'agree', languageCode: 'zh-CN', area: row.area ?? 'China' });
      await prefs().setString(PrefKeys.area, row.area ?? 'China');
      if (row.account !== null) await h.signIn(row.account ?? 'admin');
      const mgr = httpManager();
      const original = mgr.requestPost.bind(mgr);
      replies.length = 0;
      const spy = vi.spyOn(mgr, 'requestPost').mockImplementation(async (path, params, opts) => {
        const res = await original(path, params, opts);
        replies.push({ path: path.split('?')[0], res });
        return res;
      });
      let value: unknown;
      try {
        value = await row.call(h);
      } finally {
        spy.mockRestore();
      }
      const reply = row.path ? replies.filter((r) => r.path === row.path).at(-1)?.res : undefined;
      if (row.path) expect(reply, `no call to ${row.path}`).toBeDefined();
      if (reply) expect(reply.success, `${row.path} failed: ${reply.code} ${reply.message}`).toBe(true);
      const got = row.records({ reply, model: reply?.model, value });
      const records = Array.isArray(got) ? got : [got];
      expect(records.length, 'records in the reply').toBeGreaterThanOrEqual(row.min ?? 1);
      const problems: string[] = [];
      records.forEach((rec, i) => {
        check(row.shape, rec, `[${i}]`, problems, row.exact ?? false);
        const m = asJsonMap(rec);
        if (row.decode && m) for (const p of lostInDecoding(row.shape, m, row.decode(m))) problems.push(`[${i}] ${p}`);
      });
      expect(problems).toEqual([]);
    });
  });
}
