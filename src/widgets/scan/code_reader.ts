import { BrowserCodeReader, BrowserMultiFormatReader } from '@zxing/browser';
import { DecodeHintType, MultiFormatReader, type Result } from '@zxing/library';

interface Point {
  x: number;
  y: number;
}

/** One code found in a frame: its text (absent when unreadable) and its corners, top-left first. */
export interface DetectedCode {
  rawValue: string | null;
  corners: Point[];
}

function hints(): Map<DecodeHintType, unknown> {
  return new Map<DecodeHintType, unknown>([[DecodeHintType.TRY_HARDER, true]]);
}

/** Corners of a result: a QR code's finder points (bottom-left, top-left, top-right) become four corners from the top-left. */
function cornersOf(points: Point[]): Point[] {
  if (points.length >= 3) {
    const [bl, tl, tr] = points;
    return [tl, tr, { x: tr.x + bl.x - tl.x, y: tr.y + bl.y - tl.y }, bl];
  }
  return points.map((p) => ({ x: p.x, y: p.y }));
}

function toDetected(r: Result): DetectedCode {
  const pts = (r.getResultPoints() ?? []).filter(Boolean).map((p) => ({ x: p.getX(), y: p.getY() }));
  return { rawValue: r.getText() ?? null, corners: cornersOf(pts) };
}

/** The decoding facility: a code from a picture, every code in a frame. Replaceable for tests. */
export interface CodeDecoder {
  decodePicture(picture: Blob): Promise<string | null>;
  detectAll(frame: HTMLCanvasElement, max?: number): DetectedCode[];
}

const zxingDecoder: CodeDecoder = {
  async decodePicture(picture) {
    const url = URL.createObjectURL(picture);
    try {
      const reader = new BrowserMultiFormatReader(hints());
      const r = await reader.decodeFromImageUrl(url);
      return r.getText() ?? null;
    } catch {
      return null;
    } finally {
      URL.revokeObjectURL(url);
    }
  },

  detectAll(frame, max = 4) {
    // Decode, blank the found code out of a working copy, and decode again, until nothing more is found.
    const work = document.createElement('canvas');
    work.width = frame.width;
    work.height = frame.height;
    const g = work.getContext('2d', { willReadFrequently: true });
    if (!g) return [];
    g.drawImage(frame, 0, 0);
    const reader = new MultiFormatReader();
    reader.setHints(hints());
    const found: DetectedCode[] = [];
    for (let i = 0; i < max; i++) {
      let r: Result;
      try {
        r = reader.decode(BrowserCodeReader.createBinaryBitmapFromCanvas(work));
      } catch {
        break;
      }
      const code = toDetected(r);
      found.push(code);
      const xs = code.corners.map((p) => p.x);
      const ys = code.corners.map((p) => p.y);
      if (xs.length === 0) break;
      const minX = Math.min(...xs);
      const maxX = Math.max(...xs);
      const minY = Math.min(...ys);
      const maxY = Math.max(...ys);
      const pad = Math.max(maxX - minX, maxY - minY) * 0.35 + 8;
      g.fillStyle = '#ffffff';
      g.fillRect(minX - pad, minY - pad, maxX - minX + 2 * pad, maxY - minY + 2 * pad);
    }
    return found;
  },
};

let decoder: CodeDecoder = zxingDecoder;

export function codeDecoder(): CodeDecoder {
  return decoder;
}

export function setCodeDecoder(d: CodeDecoder): void {
  decoder = d;
}

/** The camera preview of a scanner page, with frame capture and the torch where the device has one. */
class CameraScanner {
  private stream: MediaStream | null = null;
  private video: HTMLVideoElement | null = null;
  private canvas: HTMLCanvasElement | null = null;

  get running(): boolean {
    return this.stream !== null;
  }

  async start(video: HTMLVideoElement, size?: { width: number; height: number }): Promise<void> {
    this.stop();
    if (!navigator.mediaDevices?.getUserMedia) throw new Error('camera not available');
    const stream = await navigator.mediaDevices.getUserMedia({
      audio: false,
      video: { facingMode: 'environment', ...(size ? { width: { ideal: Math.round(size.width) }, height: { ideal: Math.round(size.height) } } : {}) },
    });
    this.stream = stream;
    this.video = video;
    video.srcObject = stream;
    video.muted = true;
    video.setAttribute('playsinline', 'true');
    await video.play().catch(() => {});
  }

  stop(): void {
    this.stream?.getTracks().forEach((t) => t.stop());
    this.stream = null;
    if (this.video) this.video.srcObject = null;
    this.video = null;
  }

  get torchSupported(): boolean {
    const track = this.stream?.getVideoTracks()[0];
    return !!track && BrowserCodeReader.mediaStreamIsTorchCompatibleTrack(track);
  }

  async setTorch(on: boolean): Promise<void> {
    const track = this.stream?.getVideoTracks()[0];
    if (!track || !this.torchSupported) return;
    await BrowserCodeReader.mediaStreamSetTorch(track, on);
  }

  /** The current preview frame, or null before the camera delivers one. */
  captureFrame(): HTMLCanvasElement | null {
    const v = this.video;
    if (!v || v.videoWidth === 0 || v.videoHeight === 0) return null;
    if (!this.canvas) this.canvas = document.createElement('canvas');
    const c = this.canvas;
    c.width = v.videoWidth;
    c.height = v.videoHeight;
    c.getContext('2d', { willReadFrequently: true })?.drawImage(v, 0, 0);
    return c;
  }
}

/** The torch on its own, without a preview: the manual-input mode keeps no camera view. */
export class StandaloneTorch {
  private stream: MediaStream | null = null;
  private generation = 0;

  /** Switches the torch; rejects when the device cannot. */
  async set(on: boolean): Promise<void> {
    if (!on) return this.release();
    const gen = ++this.generation;
    if (!navigator.mediaDevices?.getUserMedia) throw new Error('camera not available');
    const stream = this.stream ?? (await navigator.mediaDevices.getUserMedia({ audio: false, video: { facingMode: 'environment' } }));
    if (gen !== this.generation) {
      // switched off or released while the camera was opening
      if (stream !== this.stream) stream.getTracks().forEach((t) => t.stop());
      return;
    }
    this.stream = stream;
    const track = stream.getVideoTracks()[0];
    if (!track || !BrowserCodeReader.mediaStreamIsTorchCompatibleTrack(track)) {
      this.release();
      throw new Error('torch not available');
    }
    await BrowserCodeReader.mediaStreamSetTorch(track, true);
  }

  /** Turns the torch off and frees the camera. */
  release(): void {
    this.generation++;
    this.stream?.getTracks().forEach((t) => t.stop());
    this.stream = null;
  }
}

/** What the scanner pages need of a camera. */
export type CameraScannerLike = Pick<CameraScanner, 'start' | 'stop' | 'torchSupported' | 'setTorch' | 'captureFrame'>;

let scannerFactory: () => CameraScannerLike = () => new CameraScanner();

export function createCameraScanner(): CameraScannerLike {
  return scannerFactory();
}

/** Replaces the camera of the scanner pages (tests). */
export function setCameraScannerFactory(f: () => CameraScannerLike): void {
  scannerFactory = f;
}
