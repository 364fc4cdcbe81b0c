import type { Hono } from 'hono';
import type { StandinState } from '../state';

const page = (title: string, lang: string, body: string) =>
  `<!doctype html><html lang="${lang}"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${title}</title>` +
  `<style>body{font-family:sans-serif;margin:16px;color:#333;line-height:1.6}h1{font-size:20px}</style></head><body><h1>${title}</h1>${body}</body></html>`;

const documents: Record<string, string> = {
  '/velk/app/userAgreement.html': page('用户协议', 'zh-CN', '<p>演示环境的用户协议。</p><p>本页由开发用的替身后端提供。</p>'),
  '/velk/app/userAgreementEn.html': page('User Agreement', 'en', '<p>The user agreement of the demo environment.</p><p>Served by the development stand-in.</p>'),
  '/privacy/privacyAgreement.html': page('隐私协议', 'zh-CN', '<p>演示环境的隐私政策。</p><p>本页由开发用的替身后端提供。</p>'),
  '/velk/app/shareInfomation.html': page('个人信息共享清单', 'zh-CN', '<p>演示环境的个人信息共享清单。</p>'),
  '/velk/app/applicationAuthority.html': page('应用权限清单', 'zh-CN', '<p>演示环境的应用权限清单。</p>'),
  '/privacy/privacyAgreementEn.html': page('Privacy Policy', 'en', '<p>The privacy policy of the demo environment.</p><p>Served by the development stand-in.</p>'),
};

/**
 * The agreement documents, and the face-verification service's side of a
 * check: the phone's face client reports each check's outcome here, and a
 * check that did not pass is forgotten, so the backend's confirmation of that
 * certify id fails.
 */
export function registerAccount(api: Hono, state: StandinState): void {
  for (const [path, html] of Object.entries(documents)) api.get(path, (c) => c.html(html));

  api.post('/face/verify', async (c) => {
    const b = await c.req.json().catch(() => ({}));
    const certifyId = typeof b?.certifyId === 'string' ? b.certifyId : '';
    if (!certifyId || !state.faceVerifications.has(certifyId)) return c.json({ ok: false }, 404);
    if (b.passed !== true) state.faceVerifications.delete(certifyId);
    return c.json({ ok: true });
  });
}
