/** The platform's background file downloader. */
export interface Downloader {
  initialize(opts: { debug: boolean }): Promise<void>;
}

export class RecordingDownloader implements Downloader {
  initialized: { debug: boolean } | null = null;
  async initialize(opts: { debug: boolean }) {
    this.initialized = opts;
  }
}

let instance: Downloader | null = null;

export function downloader(): Downloader {
  if (!instance) instance = new RecordingDownloader();
  return instance;
}

export function setDownloader(d: Downloader): void {
  instance = d;
}
