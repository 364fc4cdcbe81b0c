/*
 * Draws a business card from fixed sample data and saves it as a picture. The save button renders
 * the card element to bytes, savePic stores them once permission is granted, and a copy made from
 * the stored file is pushed as a full-screen page. Each step can end the chain early, in which
 * case the card page just stays open.
 */
import { useRef } from 'react';
import { TitleBar } from '@/widgets/title_bar/title_bar';
import { u } from '@/config/theme_config';
import { gallery, type GallerySaveResult } from '@/platform/gallery';
import { permissions } from '@/platform/permissions';
import { useBuildContext } from '@/router/navigator';
import { ThemeColors } from '@/utils/general_utils';
import { getLanguageText } from '@/utils/language';
import { UtilsNew } from '@/utils/utils_new_class';
import { assetImage } from '@/widgets/assets/images';
import { showToast } from '@/widgets/toast/toast';

/** Stores PNG bytes in the gallery once the storage permission is granted. */
export async function savePic(bytes: Uint8Array): Promise<GallerySaveResult> {
  // The present status is read first, so a user who has already granted storage is not asked
  // again.
  let status = await permissions().status('storage');
  if (status !== 'granted') status = await permissions().request('storage');
  // This second check covers the answer to the request; any status other than granted stops here,
  // before the gallery is touched.
  if (status !== 'granted') {
    showToast('存储图片失败，请您先授权！');
    return { isSuccess: false };
  }
  // A gallery failure is passed on as the result without a toast, so a caller that wants to tell
  // the user must do so itself.
  return gallery().saveImage(bytes, { quality: 80, name: null });
}

/**
 * Each inner array is one row of the card, with the value before its label. Labels serve as React
 * keys within their row, so a label must not occur twice in the same row.
 */
const figures: [string, string][][] = [
  [
    ['98%', '满意率'],
    ['4.9', '回访得分'],
    ['98%', '响应及时率'],
  ],
  [
    ['98%', '完工及时率'],
    ['98%', '一次通过率'],
    ['123', '累计完工单量'],
  ],
];
/**
 * Here the label comes before the value, the reverse of the figures above, and the label is again
 * the React key.
 */
const lines: [string, string][] = [
  ['从业时间', '2021-03-24'],
  ['在岗时长', '3.5年'],
  ['上月获得好评次数', '7次'],
  ['平均完工时长', '6.6小时'],
];

/** An engineer's business card of sample data; its action stores the card as a picture and shows it. */
export function PersonCard({ language }: { language: string; area: string }) {
  const ctx = useBuildContext();
  // The ref marks the part that becomes the picture: the card body, without the title bar and its
  // save button.
  const cardKey = useRef<HTMLDivElement>(null);

  const save = async () => {
    const bytes = await new UtilsNew().widgetToImageBytes(cardKey.current, 6);
    // Without an image there is nothing to store, and the permission is not asked for either.
    if (!bytes) return;
    const answer = await savePic(bytes);
    // Success alone is not enough, since the next step needs the path of the stored file; a result
    // without one ends quietly.
    if (!answer.isSuccess || !answer.filePath) return;
    // The viewer gets the address of this copy, not the stored path. When no copy can be made, the
    // picture is already in the gallery but no page opens.
    const copy = await gallery().compress(answer.filePath, { percentage: 100, quality: 100 });
    if (!copy) return;
    // The push comes last, so the full-screen page appears only after the card has been stored. A
    // rejection anywhere in the chain ends in the button's catch, which logs a warning and shows
    // nothing.
    await ctx.navigator.push(<PersonCardPic file={copy.url} />, { name: 'PersonCardPic' });
  };

  return (
    <div className="tovik-page" data-page="PersonCard" style={{ background: '#F5F5F5' }}>
      <TitleBar
        onBack={() => ctx.navigator.pop()}
        right={
          // the card itself is fixed Chinese; the save button is named in the language the page was opened with
          <button type="button" data-testid="person-card-save" aria-label={getLanguageText(language, '保存')} onClick={() => void save().catch((e) => console.warn('card not saved', e))} style={{ width: u(44), height: u(44), marginRight: `calc(-12 * var(--u))`, display: 'flex', alignItems: 'center', justifyContent: 'center', padding: 0, border: 0, background: 'none', cursor: 'pointer' }}>
            <img src={assetImage('images/search_index.png')} alt="" style={{ width: u(20), height: u(20) }} />
          </button>
        }
      >
        {getLanguageText('zh-CN', '我的名片')}
      </TitleBar>
      <div ref={cardKey} data-testid="person-card" style={{ flex: 1, background: ThemeColors.mainColor, padding: u(15), display: 'flex', flexDirection: 'column' }}>
        <div style={{ display: 'flex', alignItems: 'center', marginBottom: u(15) }}>
          <div style={{ position: 'relative', width: u(70), height: u(70), borderRadius: '50%', background: '#FFFFFF', flex: 'none' }}>
            <img src={assetImage('images/edit.png')} alt="" style={{ width: '100%', height: '100%', borderRadius: '50%' }} />
            <span style={{ position: 'absolute', left: '50%', bottom: u(-8), transform: 'translateX(-50%)', background: '#FFFFFF', color: ThemeColors.mainColor, borderRadius: u(10), padding: `${u(1)} ${u(6)}`, fontSize: u(10), whiteSpace: 'nowrap' }}>低压工程师</span>
          </div>
          <div style={{ marginLeft: u(15), color: '#FFFFFF' }}>
            <div style={{ fontSize: u(20), fontWeight: 600 }}>小王师傅</div>
            <div style={{ display: 'flex', alignItems: 'center', marginTop: u(6), fontSize: u(13) }}>
              <img src={assetImage('images/boy.png')} alt="" style={{ width: u(14), height: u(14), marginRight: u(4) }} />
              138 0000 0000
            </div>
          </div>
        </div>
        <div style={{ flex: 1, background: '#FFFFFF', borderRadius: u(10), padding: u(15) }}>
          {figures.map((row, i) => (
            <div key={i} style={{ display: 'flex', justifyContent: 'space-around', marginBottom: u(16) }}>
              {row.map(([value, label]) => (
                <div key={label} style={{ textAlign: 'center' }}>
                  <div style={{ fontSize: u(20), fontWeight: 600, color: '#222222' }}>{value}</div>
                  <div style={{ fontSize: u(12), color: '#999999', marginTop: u(2) }}>{label}</div>
                </div>
              ))}
            </div>
          ))}
          {lines.map(([label, value]) => (
            <div key={label} style={{ display: 'flex', fontSize: u(14), padding: `${u(6)} 0` }}>
              <span style={{ width: '50%', color: '#666666' }}>{label}</span>
              <span style={{ width: '50%', color: '#222222' }}>{value}</span>
            </div>
          ))}
        </div>
      </div>
    </div>
  );
}

/** The stored card full screen; a tap closes it. */
export function PersonCardPic({ file }: { file: string }) {
  // The tap handler sits on the whole page, so the black area around the picture closes it as
  // well.
  const ctx = useBuildContext();
  return (
    <div className="tovik-page" data-page="PersonCardPic" onClick={() => ctx.navigator.pop()} style={{ background: '#000000', alignItems: 'center', justifyContent: 'center' }}>
      <img data-testid="person-card-pic" src={file} alt="" style={{ maxWidth: '100%', maxHeight: '100%', objectFit: 'contain' }} />
    </div>
  );
}

