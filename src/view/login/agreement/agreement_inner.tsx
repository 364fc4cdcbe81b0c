import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { exitApp } from '@/router/back_button';
import { useBuildContext, usePopGuard } from '@/router/navigator';
import { sentryUtils } from '@/utils/common/sentry_utils';
import { getLanguageText, hasTexts, loadLanguage, loadStartTexts } from '@/utils/language';
import { FitWords } from '@/widgets/fit_words/fit_words';
import { spacedPieces, type LinkPiece } from '@/widgets/spaced_pieces/spaced_pieces';
import { prefs, PrefKeys } from '@/utils/preferences';
import { getLanguage } from '@/utils/general_utils';
import { setUpPushAfterAgreement } from '@/utils/common/push_setup';
import { agreementUrls, type AgreementUrls } from './agreement_urls';
import { AgreementButtons } from './agreement_buttons';
import './agreement.css';

/** The topics of the two documents, in order. */
export const agreementTopics = [
  '成为澜维通用户的程序',
  '澜维通用户权益及服务期限',
  '澜维通用户服务费用相关',
  '个人信息的定义与范围',
  '我们向您收集个人信息的方式',
  '设备权限调用',
  'Cookie和同类技术',
  '您对个人信息的管理',
  '我们如何共享、转让、公开披露您的信息',
  '如何保护您的个人信息',
];

/**
 * The language of the agreement pages: the stored one ("zh-CN" when none is stored),
 * read when the page is first built (the preferences are in memory by then), so the
 * first frame is already in it. `load` brings its texts (the agreement needs only its
 * own start texts).
 */
export function usePageLanguage(load: (tag: string) => Promise<void> = loadLanguage): string {
  const [language] = useState(() => getLanguage() ?? 'zh-CN');
  const [, tableLoaded] = useState(0);
  useEffect(() => {
    // the texts of the stored language may arrive after the first frame
    if (!hasTexts(language)) void load(language).then(() => tableLoaded((n) => n + 1));
  }, [language, load]);
  return language;
}

/** Leaves the app on the system back action. */
export function useBackLeavesApp(): void {
  usePopGuard(
    useCallback(() => {
      exitApp();
      return false;
    }, []),
  );
}

/** The user agreement and privacy policy summary that must be accepted before the first sign-in. */
export function AgreementInner() {
  const ctx = useBuildContext();
  // start-up loads the whole dictionary once this page is painted
  const language = usePageLanguage(loadStartTexts);
  const getText = (k: string) => getLanguageText(language, k);
  useBackLeavesApp();

  // the document pages load when a link is tapped, not with the agreement
  // the addresses are worked out on a tap, not for the first frame
  const open = (address: (urls: AgreementUrls) => string, title: string) =>
    void import('../../tovik/login/later_pages').then(({ openWebviewPage }) => openWebviewPage(ctx, address(agreementUrls()), title, 'zh-CN'));
  const link = (text: string, onTap: () => void, testId: string): LinkPiece => ({
    text: getText(text),
    view: (
      <span key={testId} data-testid={testId} className="agreement-link tovik-reach" onClick={onTap}>
        {getText(text)}
      </span>
    ),
  });
  const sentence = (pieces: (string | LinkPiece)[]): ReactNode => spacedPieces(language, pieces);

  const saveAgreementInfo = (answer: string) => prefs().setString(PrefKeys.agreeAgreementInner, answer);
  const accept = async () => {
    void setUpPushAfterAgreement().catch((e) => console.warn('push set-up failed', e));
    await saveAgreementInfo('agree');
    await sentryUtils.sentryInit('/login/loginTovik');
  };
  const refuse = () => {
    void saveAgreementInfo('noagree');
    exitApp();
  };

  const getAgreeList = (text: string, i: number) => (
    <div key={i} data-testid="agreement-topic" className="agreement-topic">
      {text}
    </div>
  );

  return (
    <div className="tovik-page" data-page="AgreementInner" style={{ background: '#FFFFFF' }}>
      <div className="agreement-body">
        {/* a long word (German) breaks where its language hyphenates it, inside the page */}
        <FitWords className="agreement-title" text={getText('用户协议和隐私协议')} language={language} />
        <div className="agreement-text">
          {sentence([
            getText('欢迎您访问澜维通APP，当您使用我们的产品与/或服务时，我们可能会收集和使用您的相关信息。在您使用澜维通各项产品或服务前，请您务必仔细阅读并透彻理解'),
            link('《用户协议》', () => open((urls) => (language.includes('zh') ? urls.userAgreementUrl : urls.userAgreementEnUrl), getText('用户协议')), 'agreement-link-1'),
            getText('和'),
            link('《隐私政策》', () => open((urls) => urls.privacyAgreementUrl, '隐私协议'), 'agreement-link-2'),
            getText('中我们对您的个人信息的处理规则，包括：'),
          ])}
        </div>
        <div className="agreement-topics">{agreementTopics.map((t, i) => getAgreeList(getText(t), i))}</div>
        <div className="agreement-text">
          {sentence([
            getText('如您同意'),
            link('《用户协议》', () => open((urls) => urls.userAgreementUrl, getText('用户协议')), 'agreement-link-3'),
            getText('和'),
            link('《隐私政策》', () => open((urls) => urls.privacyAgreementUrl, getText('隐私协议')), 'agreement-link-4'),
            getText('请点击“同意”开始使用我们的产品和服务，我们将按照法律法规要求，尽全力保护您的个人信息安全！如您不同意，将可能影响使用澜维通的产品和服务。您后续也可以在“澜维通-我的-设置”查看服务条款和隐私政策。'),
          ])}
        </div>
      </div>
      <AgreementButtons refuseText={getText('不同意')} acceptText={getText('同意')} onRefuse={refuse} onAccept={() => void accept()} testIdPrefix="agreement" />
    </div>
  );
}
export default AgreementInner;
