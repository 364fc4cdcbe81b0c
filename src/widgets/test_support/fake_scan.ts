import type { LocalPictureFile, CameraLayer } from '@/platform/camera';
import type { CameraScannerLike, CodeDecoder, DetectedCode } from '../scan/code_reader';

/** A camera that starts at once and hands out one 100 × 100 frame. */
export class FakeScanner implements CameraScannerLike {
  static made: FakeScanner[] = [];
  started = 0;
  stopped = 0;
  torchSupported = true;
  torch: boolean[] = [];
  constructor() {
    FakeScanner.made.push(this);
  }
  async start() {
    this.started++;
  }
  stop() {
    this.stopped++;
  }
  async setTorch(on: boolean) {
    this.torch.push(on);
  }
  captureFrame() {
    return { width: 100, height: 100, toDataURL: () => 'data:image/jpeg;base64,AA' } as unknown as HTMLCanvasElement;
  }
}

/** Codes to report per frame (shifted one list per frame), and a picture's text. */
export class FakeDecoder implements CodeDecoder {
  frames: DetectedCode[][] = [];
  pictureText: string | null = null;
  pictures: Blob[] = [];
  detectAll() {
    return this.frames.shift() ?? [];
  }
  async decodePicture(b: Blob) {
    this.pictures.push(b);
    return this.pictureText;
  }
}

/** A gallery that hands out the given pictures. */
export class FakeCameraLayer implements CameraLayer {
  picks: LocalPictureFile[][] = [];
  taken: LocalPictureFile | null = null;
  asked: { limit?: number; quality?: number }[] = [];
  async takePicture(quality: number) {
    this.asked.push({ quality });
    return this.taken;
  }
  async pickPictures(limit: number) {
    this.asked.push({ limit });
    return this.picks.shift() ?? [];
  }
}

export function picture(size: number, name = 'p.jpg'): LocalPictureFile {
  return { path: '/tmp/' + name, name, size, blob: new Blob(['x']) };
}
