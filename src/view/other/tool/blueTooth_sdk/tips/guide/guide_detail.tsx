/*
 * Shows one message of a guide entry and walks the guide by pushing a further `GuideDetail` with
 * `index + 1`. The steps already seen therefore stay on the navigator's stack, and the arrow in
 * the bar pops back to the previous one. The language picks the message list, the index picks the
 * message, and each part is checked for its type before it is drawn. Skipping and finishing run
 * the same link call.
 */
import { u } from '@/config/theme_config';
import { useBuildContext, usePopGuard } from '@/router/navigator';
import { ThemeColors } from '@/utils/general_utils';
import { getLanguageText } from '@/utils/language';
import { EnergyAppBar } from '@/view/other/tool/energy/widget/zorv_widgets';
import { BluetoothUtils } from '../../utils/bluetooth_utils';
import { useGuideTheme } from './guide_widgets';
import type { GuideData, GuideEntry, GuideMessage } from './utils';
import { usePageScope } from '@/router/page_scope';

/** The entry's message list for a language tag. */
export function messageListKey(language: string): 'messages' | 'messagesEN' | 'messagesTH' {
  // The match is on exact tags: 'es' reads the English list, while a tag such as 'en-GB' falls
  // through to `messages`.
  if (['en', 'es', 'en-US', 'es-ES'].includes(language)) return 'messagesEN';
  if (['th', 'th-TH'].includes(language)) return 'messagesTH';
  return 'messages';
}

/**
 * Kept outside the component so that each render hands `usePopGuard` the same function.
 */
const refuseBack = () => false;

/** One guide message of one product; the last one, or "跳过", starts the link. */
export function GuideDetail({ sn, language, guide, entry, index, themeName }: { sn: string; language: string; guide: GuideData; entry: GuideEntry; index: number; themeName: string }) {
  const ctx = useBuildContext();
  const scope = usePageScope();
  const getText = (k: string) => getLanguageText(language, k);
  // Stays above the read of `ThemeColors.mainColor`, because the hook sets the theme colour during
  // the first render.
  useGuideTheme(themeName);
  usePopGuard(refuseBack);
  const steps = Array.isArray(entry.messages) ? entry.messages.length : 0;
  // With two messages, index 0 gives 0 >= 1, so "next" is offered, and index 1 gives the start
  // button. With no messages the test is 0 >= -1, so the page goes straight to the start button.
  const isLast = index >= steps - 1;
  const list = entry[messageListKey(language)];
  const message: GuideMessage | undefined = Array.isArray(list) ? list[index] : undefined;
  const lines = Array.isArray(message?.detail) ? message.detail : [];
  const main = ThemeColors.mainColor;

  const link = () => void new BluetoothUtils().connectBluetooth(ctx, sn, language, getText, themeName, { scope });
  const next = () => void ctx.navigator.push(<GuideDetail sn={sn} language={language} guide={guide} entry={entry} index={index + 1} themeName={themeName} />, { name: 'GuideDetail' });
  // Both buttons have `flex: 1`: two share the row evenly, a single one fills it.
  const button = (text: string, testId: string, filled: boolean, onTap: () => void) => (
    <button
      type="button"
      data-testid={testId}
      onClick={onTap}
      style={{ flex: 1, height: u(50), border: 'none', background: filled ? main : '#FFFFFF', color: filled ? '#FFFFFF' : main, fontSize: u(16), fontFamily: 'inherit', cursor: 'pointer' }}
    >
      {text}
    </button>
  );

  // The minimum height keeps an empty detail text visible as a blank line.
  return (
    <div className="tovik-page" data-page="GuideDetail" data-index={index} style={{ background: '#FFFFFF' }}>
      <EnergyAppBar language={language} title={getText('泰萨罗逆变器')} onBack={() => ctx.navigator.pop()} titleSize={20} titleColor="#000000" arrowColor="#000000" titleWeight={400} />
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', margin: `${u(20)} 0 ${u(24)}` }}>
        <div style={{ flex: 1, overflowY: 'auto' }}>
          <div data-testid="guide-title" style={{ fontSize: u(24), fontWeight: 600, padding: `${u(32)} ${u(16)} ${u(24)}` }}>
            {typeof message?.title === 'string' ? message.title : ''}
          </div>
          {lines.map((l, i) => (
            <div key={i} data-testid="guide-line" style={{ fontSize: u(18), padding: `0 ${u(16)}`, minHeight: '1.4em' }}>
              {typeof l === 'string' ? l : ''}
            </div>
          ))}
        </div>
        {!isLast && <div style={{ fontSize: u(14), color: '#999999', textAlign: 'left', padding: `${u(20)} ${u(16)}` }}>{getText('当您准备好，点击下一步')}</div>}
        <div style={{ display: 'flex', flex: 'none' }}>
          {isLast ? (
            button(getText('开始配对'), 'guide-start', true, link)
          ) : (
            <>
              {button(getText('跳过'), 'guide-skip', false, link)}
              {button(getText('下一步'), 'guide-next', true, next)}
            </>
          )}
        </div>
      </div>
    </div>
  );
}
export default GuideDetail;
