/*
 * Checks how the document addresses are put together from the host settings of a hosted
 * environment. Stubbed variables are set first, then the prod environment is chosen, and the
 * finished addresses are compared in full.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { EnvType, ServerConfig, envTable } from '@/config/server_config';
import { mineDocuments } from '@/view/tovik/mine/mine_documents';
import { agreementUrls } from './agreement_urls';

// Stubbed variables outlast a test until they are removed, so both they and the chosen environment
// are reset here.
afterEach(() => {
  ServerConfig.resetForTest(null);
  vi.unstubAllEnvs();
});

describe('the agreement and document addresses', () => {
  it('takes every document address of a hosted row from its host settings, none from a fallback', () => {
    vi.stubEnv('VITE_PROD_DOCS_HOST', 'http://docs.tovik.cn/');
    vi.stubEnv('VITE_PROD_DOCS_EN_HOST', 'https://docs.tovik.com');
    vi.stubEnv('VITE_PROD_STATIC_HOST', 'https://static.tovik.cn');
    ServerConfig.resetForTest(EnvType.prod);
    expect(agreementUrls()).toEqual({
      userAgreementUrl: 'https://docs.tovik.cn/velk/app/userAgreement.html',
      userAgreementEnUrl: 'https://docs.tovik.com/velk/app/userAgreementEn.html',
      privacyAgreementUrl: 'https://static.tovik.cn/privacy/privacyAgreement.html',
      privacyAgreementEnUrl: 'https://static.tovik.cn/privacy/privacyAgreementEn.html',
    });
    expect(mineDocuments()).toMatchObject({ manualZh: 'https://docs.tovik.cn/velk/app/manual/operation_manual_zh.pdf', shareList: 'https://docs.tovik.cn/velk/app/shareInfomation.html' });
    // a setting not given leaves its addresses without a host (the build stops before that)
    vi.unstubAllEnvs();
    const prod = envTable().prod!;
    // With the settings gone, no value of the row may contain a .invalid or .localhost placeholder
    // host.
    expect(Object.values(prod).filter((v) => /\.invalid|\.localhost/.test(v))).toEqual([]);
    expect(prod.knowledge_base).toBe('/home');
  });

});
