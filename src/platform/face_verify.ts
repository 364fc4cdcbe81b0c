import { registerDevHook } from '@/utils/dev_hooks';
import { standinBase } from '@/config/server_config';
import { VendorComponent, noteComponentMissing, onPhone } from '@/platform/vendor';

/**
 * The face-verification client on the phone: initialise, read the device's
 * meta information for a new transaction, and run the live face check of a
 * certify id, which answers a result text (a text holding "1003" means the
 * service is busy). The backend alone decides whether a check passed.
 */
export interface FaceVerifyClient {
  init(): Promise<void>;
  /** The meta information text, or null. Fails with a FacePlatformError. */
  getMetaInfo(): Promise<string | null>;
  /** The result text of the check, or null. Fails with a FacePlatformError. */
  verify(certifyId: string): Promise<string | null>;
}

/** A failure reported by the platform client. */
export class FacePlatformError extends Error {
  constructor(message = 'face client failed') {
    super(message);
    this.name = 'FacePlatformError';
  }
}

/** What the browser client does at the next checks. */
export type FaceAnswer = 'pass' | 'refuse' | 'busy' | 'noResult' | 'error';

function defaultServiceUrl(): string {
  return standinBase() + '/face';
}

/**
 * The browser's client. It plays the vendor's service: the outcome of each
 * check is reported to the face service (the stand-in in development), where
 * the backend's confirmation reads it. Tests and the developer tools choose the
 * answer; every call is recorded.
 */
export class BrowserFaceVerifyClient implements FaceVerifyClient {
  answer: FaceAnswer = 'pass';
  /** 'none': no meta information; 'error': the platform fails. */
  metaAnswer: 'meta' | 'none' | 'error' = 'meta';
  readonly calls: { op: string; certifyId?: string }[] = [];

  constructor(public serviceUrl: string = defaultServiceUrl()) {}

  async init(): Promise<void> {
    this.calls.push({ op: 'init' });
  }

  async getMetaInfo(): Promise<string | null> {
    this.calls.push({ op: 'getMetaInfo' });
    if (this.metaAnswer === 'error') throw new FacePlatformError('meta information unavailable');
    if (this.metaAnswer === 'none') return null;
    const ua = typeof navigator !== 'undefined' ? navigator.userAgent : 'unknown';
    return JSON.stringify({ deviceType: 'browser', ua, version: '1.0' });
  }

  async verify(certifyId: string): Promise<string | null> {
    this.calls.push({ op: 'verify', certifyId });
    const answer = this.answer;
    await this.report(certifyId, answer === 'pass');
    switch (answer) {
      case 'pass':
        return '1000,passed';
      case 'refuse':
        return '2006,not passed';
      case 'busy':
        return '1003,busy';
      case 'noResult':
        return null;
      default:
        throw new FacePlatformError('face check failed');
    }
  }

  private async report(certifyId: string, passed: boolean): Promise<void> {
    try {
      await fetch(this.serviceUrl + '/verify', {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ certifyId, passed }),
      });
    } catch (e) {
      console.warn('face service unreachable', e);
    }
  }
}

/** A platform error of a phone build without the vendor's face client. */
class FaceClientMissingError extends FacePlatformError {
  readonly code = 'COMPONENT_MISSING';
  readonly component = VendorComponent.face;
  constructor(readonly operation: string) {
    super(`component missing: ${VendorComponent.face} (${operation})`);
  }
}

/**
 * The phone build: the vendor's face-verification client is not in this
 * repository. Every call fails at once with a platform error (no camera is
 * opened, nothing is reported anywhere), so no check can pass.
 */
export class MissingFaceVerifyClient implements FaceVerifyClient {
  readonly missingComponent = VendorComponent.face;
  private fail(op: string): Promise<never> {
    noteComponentMissing(this.missingComponent, op);
    return Promise.reject(new FaceClientMissingError(op));
  }
  init(): Promise<void> {
    return this.fail('init');
  }
  getMetaInfo(): Promise<string | null> {
    return this.fail('getMetaInfo');
  }
  verify(): Promise<string | null> {
    return this.fail('verify');
  }
}

let client: FaceVerifyClient | null = null;

/** The face client of the process. */
export function faceClient(): FaceVerifyClient {
  if (!client) {
    if (onPhone()) client = new MissingFaceVerifyClient();
    else {
      client = new BrowserFaceVerifyClient();
      registerDevHook('face', client);
    }
  }
  return client;
}

/** Replaces the face client (the Android shell, tests). */
export function setFaceClient(c: FaceVerifyClient): void {
  client = c;
}
