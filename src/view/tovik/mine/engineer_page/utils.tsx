import { u } from '@/config/theme_config';
import { H5PageUtils } from '@/utils/common/h5_utils';
import { assetImage } from '@/widgets/assets/images';

/** The name of an option value: that of the last entry holding it, "未知" when none does. */
export function getTextFromValue(list: readonly unknown[] | null | undefined, value: unknown): string {
  let result = '未知';
  for (const e of list ?? []) {
    if (e && typeof e === 'object' && (e as Record<string, unknown>).value === value) {
      const name = (e as Record<string, unknown>).name;
      result = typeof name === 'string' ? name : String(name ?? '');
    }
  }
  return result;
}

const imageExt = ['jpeg', 'png', 'gif', 'jpg'];
const iconByExt: [string[], string][] = [
  [['docx', 'doc', 'docm', 'dotx', 'dotm'], 'images/engineerPage/word_icon.png'],
  [['pdf'], 'images/engineerPage/pdf_icon.png'],
  [['xlsx', 'xls', 'xlsm', 'csv'], 'images/engineerPage/excel_icon.png'],
];

/** The extension after the last ".", the whole name without one, in lower case. */
function fileExtension(name: string): string {
  const i = name.lastIndexOf('.');
  return (i >= 0 ? name.slice(i + 1) : name).toLowerCase();
}

/** The icon of a file row: the picture itself for pictures, otherwise by kind. */
export function fileIconPath(name: string): string | null {
  const ext = fileExtension(name);
  if (imageExt.includes(ext)) return null;
  return iconByExt.find(([exts]) => exts.includes(ext))?.[1] ?? 'images/engineerPage/other_icon.png';
}

/** The drawing helpers of the engineer page. */
export class EngineerUtils {
  /** The date part of a date and time; "-" without one. */
  getTime(value: string | null | undefined): string {
    if (value === null || value === undefined || value === '') return '-';
    const i = value.indexOf(' ');
    return i < 0 ? value : value.slice(0, i);
  }

  getFileHeader(name: string, address: string) {
    const icon = fileIconPath(name);
    return icon === null ? (
      <img data-testid="file-thumb" src={address} alt="" style={{ width: u(32), height: u(32), borderRadius: u(4), objectFit: 'cover', flex: 'none' }} />
    ) : (
      <img data-testid="file-icon" data-icon={icon} src={assetImage(icon)} alt="" style={{ width: u(32), height: u(32), flex: 'none' }} />
    );
  }

  /** A file row; its download icon is a button named by the page's getText. */
  fileItem(name: string | null | undefined, address: string | null | undefined, getText: (key: string) => string) {
    const n = name ?? '';
    const a = address ?? '';
    return (
      <div data-testid="file-row" style={{ display: 'flex', alignItems: 'center', padding: `${u(6)} 0` }}>
        {this.getFileHeader(n, a)}
        <span style={{ flex: 1, marginLeft: u(10), fontSize: u(13), color: '#333333', wordBreak: 'break-all' }}>{n}</span>
        <button
          type="button"
          data-testid="file-download"
          aria-label={`${getText('立即查看')} ${n}`}
          onClick={() => void new H5PageUtils().download(encodeURI(a))}
          // the 20 drawn in a finger's 24
          style={{ width: u(24), height: u(24), marginLeft: u(8), marginRight: u(-2), padding: u(2), boxSizing: 'border-box', border: 0, background: 'none', cursor: 'pointer', flex: 'none' }}
        >
          <img src={assetImage('images/engineerPage/download.png')} alt="" style={{ display: 'block', width: '100%', height: '100%' }} />
        </button>
      </div>
    );
  }
}

export const engineerUtils = new EngineerUtils();
