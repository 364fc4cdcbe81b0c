/*
 * Shows the service e-mail address and the phone numbers by region in two cards, and copies
 * whichever one is tapped. The contact data comes from mine_documents, while cardGroup draws the
 * frame and phoneLine one number inside it. Both kinds of contact go through copyFunction, and the
 * page keeps no state of its own.
 */
import type { ReactNode } from 'react';
import { TitleBar } from '@/widgets/title_bar/title_bar';
import { u } from '@/config/theme_config';
import { useBuildContext } from '@/router/navigator';
import { ThemeColors } from '@/utils/general_utils';
import { getLanguageText } from '@/utils/language';
import { assetImage } from '@/widgets/assets/images';
import { ExpansionCustom } from '@/widgets/expansionCustom/expansionCustom';
import { copyAndTell } from '@/widgets/toast/copy_toast';
import { contactRegions, serviceEmail } from '../mine_documents';

/** The maker's service contacts: an e-mail address and a number per country; a tap copies, nothing is dialled. */
export function ConnectUsPage({ language }: { language: string }) {
  const ctx = useBuildContext();
  const email = serviceEmail();
  const getText = (k: string) => getLanguageText(language, k);
  const copyFunction = (text: string) => {
    // The message is handed over as its untranslated key together with the language, unlike the
    // other texts here, which pass through getText first. Nothing waits for the copy to finish.
    void copyAndTell(text, language, '联系方式复制成功');
  };
  // A kind of 2 gives the phone card and any other number the e-mail card; the test id, icon and
  // heading switch together.
  const cardGroup = (kind: number, content: ReactNode) => (
    <div data-testid={kind === 2 ? 'contact-phones' : 'contact-email'} style={{ background: '#FFFFFF', borderRadius: u(10), margin: `${u(10)} ${u(15)} 0`, padding: `${u(12)} ${u(15)}` }}>
      <div style={{ display: 'flex', alignItems: 'center', marginBottom: u(8) }}>
        <img src={assetImage(kind === 2 ? 'images/connect_phone_icon.png' : 'images/connect_email_icon.png')} alt="" style={{ width: u(18), height: u(18), marginRight: u(8) }} />
        <span style={{ fontWeight: 700, fontSize: u(15), color: '#333333' }}>{getText(kind === 2 ? '地区联系电话' : '共享联系人信息')}</span>
      </div>
      {content}
    </div>
  );
  // Only the label is translated; the number is shown and copied exactly as it comes. The label is
  // also the React key, so the labels within one region must differ from each other.
  const phoneLine = (label: string, number: string) => (
    <div key={label} data-testid="contact-line" style={{ display: 'flex', alignItems: 'stretch', minHeight: u(36), fontSize: u(14) }}>
      <span style={{ width: u(110), flex: 'none', alignSelf: 'center', color: '#666666' }}>{getText(label)}</span>
      {/* the whole rest of the line copies: a finger near its edge lands on it, not on the region's header */}
      <button
        type="button"
        data-testid="contact-number"
        onClick={() => copyFunction(number)}
        style={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', padding: 0, border: 0, background: 'none', font: 'inherit', textAlign: 'left', color: ThemeColors.mainColor, cursor: 'pointer' }}
      >
        {number}
      </button>
    </div>
  );
  // The untranslated region name serves as key and data-region, so both stay the same when the
  // language changes; only the visible heading is translated. Each region starts unfolded.
  return (
    <div className="tovik-page" data-page="ConnectUsPage" style={{ background: '#F5F5F5' }}>
      <TitleBar onBack={() => ctx.navigator.pop()}>{getText('联系我们')}</TitleBar>
      <div style={{ flex: 1, overflowY: 'auto', paddingBottom: u(20) }}>
        {cardGroup(
          1,
          <span data-testid="contact-email-address" onClick={() => copyFunction(email)} style={{ color: ThemeColors.mainColor, fontSize: u(14), cursor: 'pointer' }}>
            {email}
          </span>,
        )}
        {cardGroup(
          2,
          contactRegions().map(({ region, lines }) => (
            <div key={region} data-testid="contact-region" data-region={region}>
              <ExpansionCustom title={<span style={{ fontWeight: 600, fontSize: u(14) }}>{getText(region)}</span>} initiallyExpanded>
                {lines.map(([label, number]) => phoneLine(label, number))}
              </ExpansionCustom>
            </div>
          )),
        )}
      </div>
    </div>
  );
}
