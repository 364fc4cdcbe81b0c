import { ServerConfig } from '@/config/server_config';

/** Addresses of the user agreement and privacy policy documents. */
export interface AgreementUrls {
  userAgreementUrl: string;
  userAgreementEnUrl: string;
  privacyAgreementUrl: string;
  privacyAgreementEnUrl: string;
}

/**
 * The document addresses of the build's environment: the stand-in in development, the
 * deployment's document hosts otherwise (host settings every hosted build must be given).
 */
export function agreementUrls(): AgreementUrls {
  const row = ServerConfig.ENV;
  const docs = row.docs_host ?? '';
  const docsEn = row.docs_en_host ?? '';
  const assets = row.static_host ?? '';
  return {
    userAgreementUrl: `${docs}/velk/app/userAgreement.html`,
    userAgreementEnUrl: `${docsEn}/velk/app/userAgreementEn.html`,
    privacyAgreementUrl: `${assets}/privacy/privacyAgreement.html`,
    privacyAgreementEnUrl: `${assets}/privacy/privacyAgreementEn.html`,
  };
}
