import { useEffect, useMemo, useRef, useState, type MouseEvent } from 'react';
import { ImageViewer, NavBar } from 'antd-mobile';
import DOMPurify from 'dompurify';
import { tovikCommonService } from '@/api/tovik_common_service';
import { u } from '@/config/theme_config';
import { canOpenUrl } from '@/platform/can_open_url';
import { useBuildContext } from '@/router/navigator';
import { ThemeColors } from '@/utils/general_utils';
import { getLanguageText } from '@/utils/language';
import { H5PageUtils } from '@/utils/common/h5_utils';
import { assetImage } from '@/widgets/assets/images';

/**
 * The notice body as safe markup: no script, no event handler, no
 * javascript: or other non-web address survives.
 */
export function sanitizeNoticeHtml(html: unknown): string {
  if (typeof html !== 'string' || html === '') return '';
  return DOMPurify.sanitize(html, {
    FORBID_TAGS: ['script', 'style', 'iframe', 'object', 'embed', 'form', 'input', 'button', 'textarea', 'select', 'link', 'meta', 'base'],
    ALLOWED_URI_REGEXP: /^(?:https?:|data:image\/(?:png|jpe?g|gif|webp);|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i,
  });
}

/** Opens an attachment in the system, encoded as a full address, once the system says it can (only http(s)). */
export async function openAttachment(filePath: unknown): Promise<void> {
  if (typeof filePath !== 'string' || filePath === '') return;
  if (!(await canOpenUrl(filePath))) return;
  await new H5PageUtils().download(encodeURI(filePath));
}

type Detail = Record<string, unknown>;

/** One platform notice in full: its name, its content and its attachments. */
export function NoticeDetailPage({ notice, language }: { notice: Record<string, unknown>; language: string }) {
  const ctx = useBuildContext();
  const [detail, setDetail] = useState<Detail>({ noticeContent: '', noticeName: '', fileDoList: [] });
  const [viewing, setViewing] = useState<string | null>(null);
  const alive = useRef(true);
  const getText = (k: string) => getLanguageText(language, k);
  const id = notice?.id;

  useEffect(() => {
    alive.current = true;
    void tovikCommonService.getNoticeDetail(
      (model) => {
        if (alive.current && model && typeof model === 'object') setDetail(model as Detail);
      },
      () => {},
      id,
    );
    return () => {
      alive.current = false;
    };
  }, [id]);

  const html = useMemo(() => sanitizeNoticeHtml(detail.noticeContent), [detail.noticeContent]);
  const files = Array.isArray(detail.fileDoList) ? (detail.fileDoList.filter((f) => f && typeof f === 'object') as Record<string, unknown>[]) : [];

  const onContentClick = (e: MouseEvent<HTMLDivElement>) => {
    const target = e.target as HTMLElement;
    if (target.tagName !== 'IMG') return;
    e.preventDefault();
    const first = (target.getAttribute('src') ?? '').trim();
    if (first !== '') setViewing(first);
  };

  return (
    <div className="tovik-page" data-page="NoticeDetailPage" style={{ background: '#FFFFFF' }}>
      <NavBar onBack={() => ctx.navigator.pop()}>{getText('通知详情')}</NavBar>
      <div style={{ flex: 1, overflowY: 'auto', padding: `${u(12)} ${u(15)} ${u(20)}` }}>
        <div data-testid="notice-name" style={{ textAlign: 'center', fontWeight: 700, fontSize: u(17), color: '#222222', minHeight: u(22) }}>
          {typeof detail.noticeName === 'string' ? detail.noticeName : ''}
        </div>
        <div data-testid="notice-content" className="notice-html" onClick={onContentClick} style={{ marginTop: u(12), fontSize: u(14), color: '#333333', lineHeight: 1.6, wordBreak: 'break-word', overflowX: 'hidden' }} dangerouslySetInnerHTML={{ __html: html }} />
        {files.length > 0 ? (
          <div data-testid="notice-files" style={{ display: 'flex', background: '#F5F6F8', borderRadius: u(8), padding: u(10), marginTop: u(16) }}>
            <img src={assetImage('images/file.png')} alt="" style={{ width: u(24), height: u(24), marginRight: u(8), flex: 'none' }} />
            <div style={{ flex: 1, minWidth: 0 }}>
              {files.map((f, i) => (
                <div key={i} style={{ fontSize: u(13), padding: `${u(3)} 0`, wordBreak: 'break-all' }}>
                  {getText('附件') + '：'}
                  <span data-testid="notice-file" onClick={() => void openAttachment(f.filePath)} style={{ color: ThemeColors.mainColor, textDecoration: 'underline', cursor: 'pointer' }}>
                    {typeof f.fileName === 'string' ? f.fileName : ''}
                  </span>
                </div>
              ))}
            </div>
          </div>
        ) : null}
      </div>
      <ImageViewer image={viewing ?? ''} visible={viewing !== null} onClose={() => setViewing(null)} />
    </div>
  );
}
export default NoticeDetailPage;
