import { decodeProgressMessage } from '@/platform/charger/basic_channel';
import type { DeviceJson } from '@/platform/charger/device_json';
import type { FileEntry } from '@/widgets/upload/upload';
import type { PickedFile } from '@/widgets/upload/file_picker';
import { readStrictInt } from './strict_number';
import { code11Payload } from './wizard_payloads';

/** The transfer call's guard: it fires every 25 s until the file's upload ends, re-armed by each message. */
export const UPLOAD_GUARD_MS = 25_000;

export interface UploadProgress {
  fileName: string | null;
  percent: number;
  index: number;
  [key: string]: DeviceJson | undefined | number | string | null;
}

export interface CertUploadDeps {
  save(json: string, onFail: () => void | Promise<void>, onOk: () => void | Promise<void>): Promise<void>;
  onUpgrade(path: string, dataType: number, size: number): Promise<unknown>;
  /** Reads the stored certificates again. */
  reread(): void;
  showLoading(): void;
  /** Removes the loading overlay (text toasts stay). */
  hideLoading(): void;
  /** Removes the loading overlay and every toast. */
  clearAll(): void;
  /** Shows a text, already looked up. */
  toast(text: string): void;
  getText(key: string): string;
  changed(): void;
  log(message: string): void;
}

/** The wallbox's stored files by kind: key files, and PEM or CRT ones; other names are not listed. */
export function deviceCerts(certName: string, certType: string): { key: FileEntry[]; pem: FileEntry[] } {
  const names = certName.split('|');
  const types = certType.split('|');
  const key: FileEntry[] = [];
  const pem: FileEntry[] = [];
  names.forEach((name, i) => {
    const dot = name.lastIndexOf('.');
    const ext = (dot >= 0 ? name.slice(dot + 1) : name).toLowerCase();
    const entry: FileEntry = { file: { name, size: 1 }, type: readStrictInt(types[i] ?? '') ?? 0 };
    if (ext === 'key') key.push(entry);
    else if (ext === 'pem' || ext === 'crt') pem.push(entry);
  });
  return { key, pem };
}

/** Rebuilds a picked list from the view's report: known files keep their type, new ones take the pending type. */
export function repick(old: FileEntry[], files: PickedFile[], pendingType: number | null): FileEntry[] {
  return files.map((f) => old.find((e) => e.file === f) ?? { file: f, type: pendingType ?? 0 });
}

/**
 * The certificate uploads of the last wizard step: each picked file is
 * announced under code 11 and then transferred; the progress messages of
 * basic_channel drive it from file to file. Key files go first.
 */
export class CertUpload {
  deviceKeyCerts: FileEntry[] = [];
  devicePemCerts: FileEntry[] = [];
  pickedKeyFiles: FileEntry[] = [];
  pickedPemFiles: FileEntry[] = [];
  pendingCertType: number | null = null;
  uploadQueue: FileEntry[] = [];
  currentFile: PickedFile | null = null;
  uploadProgress: UploadProgress | null = null;
  /** From "配置" until the last file is done or the upload fails. */
  uploading = false;
  private uploadGuard: ReturnType<typeof setInterval> | null = null;
  private disposed = false;

  constructor(private readonly deps: CertUploadDeps) {}

  setDeviceLists(certName: string, certType: string): void {
    const { key, pem } = deviceCerts(certName, certType);
    this.deviceKeyCerts = key;
    this.devicePemCerts = pem;
    this.changed();
  }

  /** "配置": announces and sends every picked file, key files first. */
  upLoadFile(): void {
    const queue = [...this.pickedKeyFiles, ...this.pickedPemFiles];
    if (queue.length === 0) return;
    this.deps.showLoading();
    this.uploadQueue = queue;
    this.uploading = true;
    this.currentFile = queue[0].file;
    this.uploadProgress = { fileName: queue[0].file.name, percent: 0.0, index: 0 };
    this.changed();
    void this.configPem(queue[0], 0);
  }

  async configPem(entry: FileEntry, index: number): Promise<void> {
    await this.deps.save(
      code11Payload(entry.file.name, entry.type, 1),
      () => {
        if (this.disposed) return;
        // the queue, the picked lists and the progress row stay; "配置" starts again from the first file
        this.uploading = false;
        this.deps.clearAll();
        this.deps.toast(this.deps.getText('配置下发失败，请重试'));
        this.changed();
      },
      () => {
        if (!this.disposed) void this.uploadKeyPem(entry.file, index);
      },
    );
  }

  async uploadKeyPem(file: PickedFile, index: number): Promise<void> {
    this.armGuard();
    try {
      await this.deps.onUpgrade(file.path ?? '', 3, file.size);
    } catch (e) {
      this.deps.log('证书传输调用失败 ' + String(e));
      if (this.disposed) return;
      this.endUpload();
      this.uploadProgress = null;
      this.deps.clearAll();
      this.deps.toast(this.deps.getText('证书上传失败，请重试') + ' ---- c');
      this.changed();
      return;
    }
    if (this.disposed || !this.uploading) return;
    this.currentFile = file;
    this.uploadProgress = { fileName: file.name, percent: 0.0, index };
    this.changed();
  }

  /** One message of basic_channel; the channel answers it with its own text. */
  handle(message: string | null): string {
    const text = message ?? '';
    // after the page has closed, or while no upload runs, a message changes nothing
    if (this.disposed || !this.uploading) return text;
    if (this.uploadGuard) this.armGuard();
    const m = decodeProgressMessage(text);
    if (!m.decoded || !m.numeric || Number.isNaN(m.fraction)) {
      this.fail(this.deps.getText('证书上传失败，请重试') + ' --- a');
    } else if (m.failed) {
      this.fail(this.deps.getText('证书上传失败，请重试') + ' --- b ---- ' + text);
    } else if (m.currentPage + 1 < m.totalPage) {
      this.uploadProgress = { ...m.fields, fileName: this.currentFile?.name ?? null, percent: m.fraction, index: this.uploadProgress?.index ?? 0 };
    } else {
      const i = this.uploadProgress?.index ?? 0;
      if (i < this.uploadQueue.length - 1) {
        this.stopGuard();
        void this.configPem(this.uploadQueue[i + 1], i + 1);
      } else {
        this.endUpload();
        this.deps.hideLoading();
        this.deps.toast(this.deps.getText('配置成功'));
        this.uploadQueue = [];
        this.pickedPemFiles = [];
        this.pickedKeyFiles = [];
        this.deviceKeyCerts = [];
        this.devicePemCerts = [];
        this.uploadProgress = null;
        this.currentFile = null;
        this.deps.reread();
      }
    }
    this.changed();
    return text;
  }

  /** Deletes a stored file, then reads the list again. */
  async delCert(name: string, type: number): Promise<void> {
    this.deps.showLoading();
    await this.deps.save(
      code11Payload(name, type, 2),
      () => {
        this.deps.clearAll();
        this.deps.toast(this.deps.getText('证书删除失败,请重试'));
      },
      () => {
        this.deps.hideLoading();
        this.deps.toast(this.deps.getText('证书删除成功'));
        if (!this.disposed) this.deps.reread();
      },
    );
  }

  dispose(): void {
    this.disposed = true;
    this.stopGuard();
  }

  private fail(text: string): void {
    this.endUpload();
    this.uploadProgress = null;
    this.deps.clearAll();
    this.deps.toast(text);
  }

  private endUpload(): void {
    this.uploading = false;
    this.stopGuard();
  }

  private armGuard(): void {
    this.stopGuard();
    this.uploadGuard = setInterval(() => {
      if (this.disposed) return;
      this.deps.clearAll();
      this.deps.toast(this.deps.getText('证书上传失败，请重试') + ' ---- c');
    }, UPLOAD_GUARD_MS);
  }

  private stopGuard(): void {
    if (this.uploadGuard) clearInterval(this.uploadGuard);
    this.uploadGuard = null;
  }

  private changed(): void {
    if (!this.disposed) this.deps.changed();
  }
}
