/*
 * Lists the guide's products and leads to the link by two ways. A tapped card opens `GuideDetail`
 * at index 0 with the whole entry, and that page then walks the messages by itself. The button at
 * the bottom starts the link without showing any message. Serial number, language and theme are
 * only passed through, so that both ways link with the same values.
 */
import { u } from '@/config/theme_config';
import { useBuildContext } from '@/router/navigator';
import { ThemeColors } from '@/utils/general_utils';
import { getLanguageText } from '@/utils/language';
import { EnergyAppBar } from '@/view/other/tool/energy/widget/zorv_widgets';
import { BluetoothUtils } from '../../utils/bluetooth_utils';
import { GuideDetail } from './guide_detail';
import { GuidePicture, useGuideTheme } from './guide_widgets';
import type { GuideData } from './utils';
import { usePageScope } from '@/router/page_scope';

/** The guide's product list; "跳过" links at once. */
export function TessaroGuide({ sn, language, themeName, guide }: { sn: string; language: string; themeName: string; guide: GuideData }) {
  const ctx = useBuildContext();
  const scope = usePageScope();
  const getText = (k: string) => getLanguageText(language, k);
  // Runs before the JSX reads `ThemeColors.mainColor`, so the button is drawn after the theme
  // colour was set.
  useGuideTheme(themeName);
  // No PIN is passed here. `void` drops the promise, so the click handler does not wait for the
  // link.
  const link = () => void new BluetoothUtils().connectBluetooth(ctx, sn, language, getText, themeName, { scope });

  // `guide.list` is mapped unchecked and has to be an array, which the guide loader ensures; an
  // entry's `type` is not checked there, so a value that is no text is drawn as empty.
  return (
    <div className="tovik-page" data-page="TessaroGuide" style={{ background: '#FFFFFF' }}>
      <EnergyAppBar language={language} title={getText('操作指南')} onBack={() => ctx.navigator.pop()} titleSize={20} titleColor="#000000" arrowColor="#000000" titleWeight={400} />
      <div style={{ flex: 1, overflowY: 'auto', margin: `${u(20)} 0 ${u(24)}`, padding: `0 ${u(16)}` }}>
        {guide.list.map((entry, i) => (
          <div
            key={i}
            data-testid="guide-card"
            onClick={() =>
              void ctx.navigator.push(<GuideDetail sn={sn} language={language} guide={guide} entry={entry} index={0} themeName={themeName} />, { name: 'GuideDetail' })
            }
            style={{ display: 'flex', alignItems: 'center', background: '#FFFFFF', border: '1px solid #EEEEEE', borderRadius: u(4), padding: u(20), marginBottom: u(12), cursor: 'pointer' }}
          >
            <GuidePicture entry={entry} size={80} />
            <span style={{ marginLeft: u(20), fontSize: u(18), fontWeight: 600, color: '#333333' }}>{typeof entry.type === 'string' ? entry.type : ''}</span>
          </div>
        ))}
      </div>
      <button
        type="button"
        data-testid="guide-skip"
        onClick={link}
        style={{ flex: 'none', width: '100%', height: u(50), border: 'none', background: ThemeColors.mainColor, color: '#FFFFFF', fontSize: u(16), fontFamily: 'inherit', cursor: 'pointer' }}
      >
        {getText('跳过')}
      </button>
    </div>
  );
}
export default TessaroGuide;
