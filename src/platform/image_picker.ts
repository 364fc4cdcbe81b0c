import { cameraLayer } from './camera';

/** A picked image, as a local file. */
export interface PickedImage {
  path: string;
  name: string;
  blob: Blob;
}

/** The multi-image picker: a Chinese picker for "zh-CN" and "zh", English otherwise. */
export const ImagePickerPlugin = {
  async selectImages(language: string, max: number): Promise<PickedImage[]> {
    const pickerLanguage = language === 'zh-CN' || language === 'zh' ? 'zh-CN' : 'en-US';
    const limit = Math.max(1, Math.floor(max));
    const picked = await cameraLayer().pickPictures(limit, pickerLanguage);
    // the system picker may hand back more than asked
    return picked.slice(0, limit).map((p) => ({ path: p.path, name: p.name, blob: p.blob }));
  },
};
