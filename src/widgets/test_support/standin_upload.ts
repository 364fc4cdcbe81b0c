/*
 * Lets upload tests send real multipart requests over HTTP. One function builds an axios client
 * whose adapter copies each form into Node's own form type and posts it with fetch. The other two
 * work in sequence: the policy is fetched for a token, then its model is reshaped into the form
 * fields and host that an upload takes.
 */
import axios, { type AxiosAdapter } from 'axios';
import { Blob as NodeBlob } from 'node:buffer';
import { TovikUploadNetwork } from '@/network_tovik/tovik_upload_network';
import type { Harness } from '@/network_tovik/testing/standin_harness';
import type { OssFields } from '../upload_widget/upload_utils';

/** An upload client whose forms travel through Node's own fetch and form types to the stand-in on its port. */
export async function standinUploadNetwork(): Promise<() => TovikUploadNetwork> {
  // Parsing a tiny body yields an instance of Node's own FormData, and its constructor is kept,
  // because a DOM test environment can put another class under the global name.
  const NodeFormData = (await new Response('a=1', { headers: { 'content-type': 'application/x-www-form-urlencoded' } }).formData()).constructor as typeof FormData;
  const adapter: AxiosAdapter = async (config) => {
    const form = new NodeFormData();
    for (const [k, v] of (config.data as FormData).entries()) {
      if (typeof v === 'string') form.append(k, v);
      else form.append(k, new NodeBlob([await (v as Blob).arrayBuffer()]) as unknown as Blob, (v as File).name);
    }
    const r = await fetch(config.url!, { method: 'POST', body: form });
    // fetch resolves on 4xx and 5xx as well, and axios takes whatever an adapter returns as
    // success, so a bad status has to be thrown here.
    if (!r.ok) throw new Error('Request failed with status code ' + r.status);
    return { data: await r.text(), status: r.status, statusText: r.statusText, headers: {}, config, request: null };
  };
  return () => new TovikUploadNetwork(axios.create({ adapter }));
}

/** The upload policy the stand-in signs for a signed-in account, as the policy reply's model. */
export async function standinPolicy(h: Harness, token: string): Promise<Record<string, unknown>> {
  const r = await fetch(h.origin + '/cn/admin/oss/signature/get', { method: 'POST', headers: { 'content-type': 'application/json', 'Tovik-Token': token }, body: JSON.stringify({ dir: '/' }) });
  return (await r.json()).model;
}

export function fieldsOf(m: Record<string, unknown>): { fields: OssFields; host: string } {
  return { fields: { policy: m.policy, signature: m.signature, expire: m.expire, OSSAccessKeyId: m.accessId, key: String(m.dir) }, host: String(m.host) };
}
