import { EnvType, ServerConfig, standinBase } from '@/config/server_config';

/** Addresses of the user agreement and privacy policy documents. */
export interface AgreementUrls {
  userAgreementUrl: string;
  userAgreementEnUrl: string;
  privacyAgreementUrl: string;
  privacyAgreementEnUrl: string;
}

const setting = (name: string): string | undefined => {
  const v = (import.meta.env as Record<string, string | undefined>)[name];
  return v && v.length > 0 ? v : undefined;
};

/**
 * The document addresses of the build's environment: the stand-in in
 * development, the maker's static hosts (deployment settings, HTTPS) otherwise.
 */
export function agreementUrls(): AgreementUrls {
  if (ServerConfig.env === EnvType.dev) {
    const s = standinBase();
    return {
      userAgreementUrl: `${s}/velk/app/userAgreement.html`,
      userAgreementEnUrl: `${s}/velk/app/userAgreementEn.html`,
      privacyAgreementUrl: `${s}/privacy/privacyAgreement.html`,
      privacyAgreementEnUrl: `${s}/privacy/privacyAgreementEn.html`,
    };
  }
  const https = (v: string) => v.replace(/^http:\/\//, 'https://');
  const docs = setting('VITE_DOCS_HOST') ?? 'https://docs.example.invalid';
  const docsEn = setting('VITE_DOCS_EN_HOST') ?? 'https://docs-en.example.invalid';
  const assets = setting('VITE_STATIC_HOST') ?? 'https://static.example.invalid';
  return {
    userAgreementUrl: https(`${docs}/velk/app/userAgreement.html`),
    userAgreementEnUrl: https(`${docsEn}/velk/app/userAgreementEn.html`),
    privacyAgreementUrl: https(`${assets}/privacy/privacyAgreement.html`),
    privacyAgreementEnUrl: https(`${assets}/privacy/privacyAgreementEn.html`),
  };
}
