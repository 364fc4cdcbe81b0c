import axios, { AxiosError, type AxiosAdapter, type AxiosInstance, type InternalAxiosRequestConfig } from 'axios';
import { Capacitor } from '@capacitor/core';
import { LegacyUser } from '@/model/user';
import { asJsonMap } from '@/model/json_reader';
import { prefs, PrefKeys } from '@/utils/preferences';

declare module 'axios' {
  interface AxiosRequestConfig {
    /** Set by the request manager on backend API requests (the only ones that get sign-in headers). */
    tovikApi?: boolean;
    connectTimeout?: number;
    receiveTimeout?: number;
  }
}

/** Both time-outs of every request, in milliseconds. */
export const httpTimeouts = { connectMs: 600_000, receiveMs: 600_000 };

let client: AxiosInstance | null = null;

/**
 * In the Android shell native HTTP patches XMLHttpRequest, and its send never
 * fires the XHR time-out. There the exchange races the request's own timer: when
 * it runs out the call fails with the error the browser's XHR gives and the
 * request is aborted (the patched abort drops a late reply).
 */
function keepingTimeout(base: AxiosAdapter): AxiosAdapter {
  return (config) => {
    const ms = config.timeout ?? 0;
    if (!(ms > 0) || !Capacitor.isNativePlatform()) return base(config);
    const stop = new AbortController();
    const outer = config.signal;
    const relay = () => stop.abort();
    if (outer?.aborted) stop.abort();
    else outer?.addEventListener?.('abort', relay);
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => {
        const code = config.transitional?.clarifyTimeoutError ? AxiosError.ETIMEDOUT : AxiosError.ECONNABORTED;
        reject(new AxiosError(config.timeoutErrorMessage || `timeout of ${ms}ms exceeded`, code, config));
        stop.abort();
      }, ms);
      base({ ...config, signal: stop.signal })
        .then(resolve, reject)
        .finally(() => {
          clearTimeout(timer);
          outer?.removeEventListener?.('abort', relay);
        });
    });
  };
}

/**
 * The one HTTP client of the process. Every request carries its full address;
 * certificates are checked by the platform (nothing here relaxes that).
 */
export function httpClient(): AxiosInstance {
  if (!client) {
    const standard: AxiosAdapter = (config) => axios.getAdapter(axios.defaults.adapter, config)(config);
    client = axios.create({ timeout: httpTimeouts.connectMs, adapter: keepingTimeout(standard) });
    client.defaults.connectTimeout = httpTimeouts.connectMs;
  }
  return client;
}

/** Sets both time-outs on every request. */
export class HeaderInterceptors {
  onRequest(options: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    console.log('options.connectTimeout ---- ' + String(options.connectTimeout));
    options.connectTimeout = httpTimeouts.connectMs;
    options.receiveTimeout = httpTimeouts.receiveMs;
    // the browser and Node clients have one time-out for the whole exchange
    options.timeout = httpTimeouts.receiveMs;
    return options;
  }
}

/** The "Authorization" header of backend API requests, from the stored record's "token" (saved empty). */
export class SignInterceptors {
  onRequest(options: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    if (!options.tovikApi) return options;
    const text = prefs().getString(PrefKeys.user);
    if (text) {
      try {
        const map = asJsonMap(JSON.parse(text));
        if (map) options.headers.set('Authorization', LegacyUser.fromJson(map).token ?? '');
      } catch {
        // an unreadable stored record sends no header; the restore path deals with it
      }
    }
    return options;
  }
}

let attached = false;

/** Appends the two interceptors once; they run header first, then sign. */
export function attachInterceptors(): void {
  if (attached) return;
  attached = true;
  const c = httpClient();
  const header = new HeaderInterceptors();
  const sign = new SignInterceptors();
  // axios runs request interceptors last-added first
  c.interceptors.request.use((o) => sign.onRequest(o));
  c.interceptors.request.use((o) => header.onRequest(o));
}
