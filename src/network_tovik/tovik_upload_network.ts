import axios, { isAxiosError, type AxiosInstance } from 'axios';
import { Capacitor } from '@capacitor/core';
import { v5 as uuidv5 } from 'uuid';
import { requestEvents } from './request_events';
import { ResultData } from './result_data';

/** A picture on the phone; `blob` when its bytes are already at hand. */
export interface LocalPicture {
  path: string;
  blob?: Blob;
}

const URL_NAMESPACE = '6ba7b811-9dad-11d1-80b4-00c04fd430c8';
const pad = (n: number, w = 2) => String(n).padStart(w, '0');

let lastStamp = '';
let micro = 0;

/**
 * The local time as "yyyy-MM-dd HH:mm:ss.SSS", with three digits of
 * microseconds when not zero. The clock here counts milliseconds only, so
 * pictures named within one millisecond get ascending microseconds and never
 * share a name.
 */
export function pictureTimeText(now: Date = new Date()): string {
  const stamp = `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())} ${pad(now.getHours())}:${pad(now.getMinutes())}:${pad(now.getSeconds())}.${pad(now.getMilliseconds(), 3)}`;
  if (stamp === lastStamp) micro = (micro % 999) + 1;
  else {
    lastStamp = stamp;
    micro = 0;
  }
  return micro === 0 ? stamp : stamp + pad(micro, 3);
}

/** A name-based UUID (version 5, URL namespace) of the time text, then ".png". */
export function pictureFileName(now: Date = new Date()): string {
  return uuidv5(pictureTimeText(now), URL_NAMESPACE) + '.png';
}

async function readPicture(p: LocalPicture): Promise<Blob> {
  if (p.blob) return p.blob;
  const src = /^(blob:|data:|https?:)/.test(p.path) ? p.path : Capacitor.convertFileSrc(p.path);
  const reply = await fetch(src);
  if (!reply.ok) throw new Error(`picture unreadable: ${p.path}`);
  return reply.blob();
}

/** Form upload of pictures to object storage, with the fields the backend signed. */
export class TovikUploadNetwork {
  /** A client of its own: no interceptors, no time-outs, none of the backend's headers. */
  constructor(private readonly client: AxiosInstance = axios.create()) {}

  /** The addresses of the uploaded pictures in order, or a failed envelope. */
  async ossUploadMultiImages(pictures: LocalPicture[], host: string, fields: Record<string, unknown>): Promise<string[] | ResultData> {
    const { signature: _s, ...shown } = fields;
    console.debug('ossConfig ---- ' + JSON.stringify(shown));
    if (pictures.length === 0) return ResultData.failure('请选择图片');

    const prepared: { name: string; picture: LocalPicture }[] = [];
    for (const picture of pictures) {
      const name = pictureFileName();
      console.debug('图片名称 ==== ' + name);
      prepared.push({ name, picture });
    }

    requestEvents.callStarted();
    const urls: string[] = [];
    for (const { name, picture } of prepared) {
      try {
        const form = new FormData();
        let key = '';
        for (const [k, v] of Object.entries(fields)) {
          const value = k === 'key' ? String(v ?? '') + name : String(v ?? '');
          if (k === 'key') key = value;
          form.append(k, value);
        }
        form.append('Content-Disposition', 'attachment; ' + name);
        form.append('file', await readPicture(picture), name);
        await this.client.post(host, form);
        urls.push(host + '/' + key);
      } catch (e) {
        requestEvents.callEnded();
        const description = isAxiosError(e) || e instanceof Error ? e.message : String(e);
        return ResultData.failure(description);
      }
    }
    requestEvents.callEnded();
    return urls;
  }
}
