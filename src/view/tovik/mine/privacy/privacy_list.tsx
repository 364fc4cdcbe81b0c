/*
 * Lists the legal documents for the user's area and opens the tapped one in the web view page. The
 * area chooses the rows and the policy's address, while the language only chooses the texts.
 */
import { TitleBar } from '@/widgets/title_bar/title_bar';
import { useBuildContext } from '@/router/navigator';
import { getLanguageText } from '@/utils/language';
import { openWebviewPage } from '@/view/tovik/login/later_pages';
import { ListRow } from '@/widgets/list_row/list_row';
import { mineDocuments } from '../mine_documents';

/** The legal documents of the app, each opened as a plain web page. */
export function PrivacyList({ language, area }: { language: string; area: string }) {
  const ctx = useBuildContext();
  const getText = (k: string) => getLanguageText(language, k);
  const docs = mineDocuments();
  const china = area === 'China';
  // Each row holds label key, address and title key; the policy's title differs from its label.
  const rows: [string, string, string][] = [['隐私政策', china ? docs.privacyZh : docs.privacyEn, '隐私协议']];
  // Both lists are added for China alone, so other areas see one row.
  if (china) rows.push(['个人信息共享清单', docs.shareList, '个人信息共享清单'], ['应用权限清单', docs.permissionList, '应用权限清单']);
  return (
    <div className="tovik-page" data-page="PrivacyList" style={{ background: '#F5F5F5' }}>
      <TitleBar onBack={() => ctx.navigator.pop()}>{getText('隐私政策')}</TitleBar>
      {rows.map(([label, address, title]) => (
        <ListRow key={label} arrow title={getText(label)} clickRow={() => void openWebviewPage(ctx, address, getText(title), language)} />
      ))}
    </div>
  );
}
