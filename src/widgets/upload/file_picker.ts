/** A file picked from the phone. */
export interface PickedFile {
  path?: string;
  name: string;
  size: number;
  /** The content, where the platform hands it over directly (the browser). */
  blob?: Blob;
}

/** The system file picker and file reading. Replaceable for tests and the Android shell. */
export interface FilePicker {
  /** One file of any type; null when cancelled. */
  pickOne(): Promise<PickedFile | null>;
  readText(file: PickedFile): Promise<string>;
}

export const browserFilePicker: FilePicker = {
  pickOne() {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.style.display = 'none';
      const done = (f: PickedFile | null) => {
        input.remove();
        resolve(f);
      };
      input.addEventListener('change', () => {
        const f = input.files?.[0];
        done(f ? { path: f.name, name: f.name, size: f.size, blob: f } : null);
      });
      input.addEventListener('cancel', () => done(null));
      document.body.appendChild(input);
      input.click();
    });
  },
  async readText(file) {
    if (file.blob) return file.blob.text();
    if (!file.path) throw new Error('no path');
    const r = await fetch(file.path);
    if (!r.ok) throw new Error('unreadable ' + r.status);
    return r.text();
  },
};

let picker: FilePicker = browserFilePicker;

export function filePicker(): FilePicker {
  return picker;
}

export function setFilePicker(p: FilePicker): void {
  picker = p;
}
