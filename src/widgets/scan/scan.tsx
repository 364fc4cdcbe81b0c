import { AppLogger } from '@/utils/logging/app_logger';
import { u } from '@/config/theme_config';
import { cameraLayer, type LocalPictureFile } from '@/platform/camera';
import { assetImage } from '../assets/images';
import { FitWords } from '../fit_words/fit_words';
import { compressToFile } from '../image_compress/image_compress';
import { codeDecoder } from './code_reader';

/** The re-encoding quality of a gallery picture before decoding, by its size in bytes. */
export function galleryQualityForSize(bytes: number): number {
  if (bytes > 5242880) return 40;
  if (bytes > 4194304) return 50;
  if (bytes > 3145728) return 60;
  if (bytes > 2097152) return 70;
  return 100;
}

/** The code part of a decoded text: what follows its last "/", trimmed. */
function codeAfterLastSlash(text: string): string {
  const i = text.lastIndexOf('/');
  return (i >= 0 ? text.slice(i + 1) : text).trim();
}

/** Decoding a code from a gallery picture. */
export class ScanUtils {
  /** At most one picked picture. */
  async getPics(): Promise<LocalPictureFile[]> {
    const picked = await cameraLayer().pickPictures(1, '');
    return picked.slice(0, 1);
  }

  /** The picture re-encoded as JPEG at the quality, as "/compressed_image.jpg"; null when that gave nothing. */
  compressImage(picture: LocalPictureFile, quality: number): Promise<LocalPictureFile | null> {
    return compressToFile(picture, quality, 'compressed_image.jpg');
  }

  /** The code in one picked picture, or "" when there is none (or no picture). */
  async getScanCodeFromPic(_language?: string): Promise<string> {
    try {
      const pics = await this.getPics();
      if (pics.length === 0) return '';
      const temp = await this.compressImage(pics[0], galleryQualityForSize(pics[0].size));
      if (!temp) return '';
      return (await codeDecoder().decodePicture(temp.blob)) ?? '';
    } catch (e) {
      console.warn('picture decoding failed', e);
      return '';
    }
  }
}

const scanUtils = new ScanUtils();

/** The scanners' album button: the code after the last "/" of a picked picture's code, handed over when there is one. */
export async function handOverCodeFromPicture(language: string, handOver: (code: string) => void): Promise<void> {
  try {
    const raw = await scanUtils.getScanCodeFromPic(language);
    if (raw === '') return;
    const code = codeAfterLastSlash(raw);
    if (code !== '') handOver(code);
  } catch (e) {
    AppLogger.error('选择照片识别失败 ' + String(e));
  }
}

/**
 * The icon button of the scanner pages: a 40 × 40 icon and a label 12 below it. A label longer
 * than its room (`labelWidth`) goes on more lines, its long words broken where the language
 * breaks them, so it is never cut.
 */
export function ScanButtonWidget({ icon, label, onTap, language, labelWidth }: { icon: string; label: string; onTap: () => void; language?: string; labelWidth?: number }) {
  return (
    <div role="button" aria-label={label} data-testid="scan-button" onClick={onTap} style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', cursor: 'pointer' }}>
      <img src={assetImage(icon)} alt="" style={{ width: u(40), height: u(40), objectFit: 'cover' }} />
      <FitWords
        text={label}
        language={language}
        testId="scan-button-label"
        style={{ marginTop: u(12), fontSize: u(12), lineHeight: 1.3, color: 'rgba(255, 255, 255, 0.65)', textAlign: 'center', maxWidth: labelWidth, whiteSpace: labelWidth === undefined ? 'nowrap' : 'normal' }}
      />
    </div>
  );
}
