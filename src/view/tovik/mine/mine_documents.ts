import { ServerConfig } from '@/config/server_config';
import { agreementUrls } from '@/view/login/agreement/agreement_urls';

const setting = (name: string): string | undefined => {
  const v = (import.meta.env as Record<string, string | undefined>)[name];
  return v && v.length > 0 ? v : undefined;
};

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

/** The ICP filing number shown under the user centre in China. */
export const icpFilingText = setting('VITE_ICP_FILING') ?? '沪ICP备00000000号-1A';

/** The service e-mail address of the contact page. */
export const serviceEmail = setting('VITE_SERVICE_EMAIL') ?? 'service@demo.tovik';

/** Regions and their countries' service numbers, in display order. */
export const contactRegions: readonly { region: string; lines: readonly [string, string][] }[] = [
  { region: '欧洲', lines: [['UK', '0044 2080000001'], ['Spain', '0034 910000002'], ['Belgium', '0032 20000003'], ['Hungary', '0036 10000004']] },
  {
    region: '亚洲',
    lines: [
      ['中国', '400-000-0005'],
      ['中国香港', '00852 30000006'],
      ['SG', '0065 60000007'],
      ['JapanCountry', '0081 300000008'],
      ['TUR', '0090 2120000009'],
      ['VN', '0084 280000010'],
      ['MYS', '0060 300000011'],
      ['IND', '0091 8000000012'],
      ['Thailand', '0066 20000013'],
      ['Philippines', '0063 280000014'],
    ],
  },
  { region: '北美', lines: [['US', '001 8000000015'], ['MX', '0052 5500000016']] },
  { region: '南美', lines: [['BRA', '0055 1100000017'], ['Peru', '0051 100000018'], ['Columbia', '0057 600000019'], ['Chile', '0056 200000020']] },
  { region: '大洋洲', lines: [['Australia', '0061 1800000021']] },
];
