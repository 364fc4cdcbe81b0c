import { contactTable } from '@/config/contact_table';
import { phoneRowKey, ServerConfig } from '@/config/server_config';
import { agreementUrls } from '@/view/login/agreement/agreement_urls';

/** Addresses of the static documents of the user centre and the privacy list. */
export interface MineDocuments {
  manualZh: string;
  manualEn: string;
  privacyZh: string;
  privacyEn: string;
  shareList: string;
  permissionList: string;
}

/** The stand-in serves them in development; the deployment's document hosts (host settings) otherwise. */
export function mineDocuments(): MineDocuments {
  const agreements = agreementUrls();
  const row = ServerConfig.ENV;
  const docs = row.docs_host ?? '';
  return {
    manualZh: row.manual_zh_url ?? '',
    manualEn: row.manual_en_url ?? '',
    privacyZh: agreements.privacyAgreementUrl,
    privacyEn: agreements.privacyAgreementEnUrl,
    shareList: `${docs}/velk/app/shareInfomation.html`,
    permissionList: `${docs}/velk/app/applicationAuthority.html`,
  };
}

/** The ICP filing number shown under the user centre in China (a setting of the row). */
export const icpFilingText = (): string => ServerConfig.ENV.icp_filing ?? '';

/** The service e-mail address of the contact page (a setting of the row). */
export const serviceEmail = (): string => ServerConfig.ENV.service_email ?? '';

/** The contact page's regions and their countries' service numbers (settings of the row), in display order. */
export function contactRegions(): { region: string; lines: [label: string, number: string][] }[] {
  const row = ServerConfig.ENV;
  return contactTable.map(({ region, countries }) => ({ region, lines: countries.map(([label, code]) => [label, row[phoneRowKey(code)] ?? '']) }));
}
