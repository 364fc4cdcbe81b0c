import { useEffect, useMemo, useRef, useState, type MouseEvent } from 'react';
import { ImageViewer } from 'antd-mobile';
import { TitleBar } from '@/widgets/title_bar/title_bar';
import DOMPurify from 'dompurify';
import { tovikCommonService } from '@/api/tovik_common_service';
import { u } from '@/config/theme_config';
import { canOpenUrl } from '@/platform/can_open_url';
import { openExternalUrl } from '@/platform/url_launcher';
import { useBuildContext } from '@/router/navigator';
import { ThemeColors } from '@/utils/general_utils';
import { getLanguageText } from '@/utils/language';
import { H5PageUtils } from '@/utils/common/h5_utils';
import { assetImage } from '@/widgets/assets/images';

// What a notice's inline style may set: type, colour, spacing, borders and sizes. Positioning,
// stacking, transforms and the like could lay the notice over the page, so they are dropped.
const allowedStyles = new RegExp(
  '^(?:color|background(?:-color)?|font(?:-(?:family|size|weight|style|variant))?|text-(?:align|decoration(?:-(?:line|color|style))?|indent|transform)|' +
    'line-height|letter-spacing|word-spacing|white-space|word-break|overflow-wrap|vertical-align|direction|' +
    '(?:margin|padding)(?:-(?:top|right|bottom|left))?|border(?:-(?:top|right|bottom|left))?(?:-(?:width|style|color))?|border-(?:(?:top|bottom)-(?:left|right)-)?radius|' +
    'border-(?:collapse|spacing)|width|height|list-style(?:-(?:type|position))?|display|float|clear)$',
);
// sizes relative to the screen reach past the notice's box
const screenUnits = /\d(?:vw|vh|vmin|vmax|[dls]v[hw]|v[bi])\b/i;

function keptStyle(style: CSSStyleDeclaration): string {
  const kept: string[] = [];
  for (let i = 0; i < style.length; i++) {
    const name = style[i];
    const value = style.getPropertyValue(name).trim();
    if (value === '' || !allowedStyles.test(name)) continue;
    if ((name === 'width' || name === 'height') && screenUnits.test(value)) continue;
    kept.push(`${name}: ${value}`);
  }
  return kept.join('; ');
}

const HTML_NS = 'http://www.w3.org/1999/xhtml';
const SVG_NS = 'http://www.w3.org/2000/svg';
const XLINK_NS = 'http://www.w3.org/1999/xlink';

/** The address a notice link may have: an absolute web address, which opens outside the app. */
function outsideAddress(href: string | null): string | null {
  if (!href) return null;
  try {
    const url = new URL(href.trim());
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
  } catch {
    return null;
  }
}

function dropAddress(el: Element): void {
  el.removeAttribute('href');
  el.removeAttributeNS(XLINK_NS, 'href');
  el.removeAttribute('xlink:href');
}

/**
 * Every link of a notice in one form: an HTML link or map area, or an SVG
 * link, with an absolute web address in "href" and a new window as its target
 * (the page opens it outside the app). A link it cannot open that way loses
 * its address; an address anywhere else is dropped (SVG's own references stay).
 */
function keepOutsideLinks(el: Element): void {
  const address = el.getAttribute('href') ?? el.getAttributeNS(XLINK_NS, 'href') ?? el.getAttribute('xlink:href');
  for (const name of ['target', 'ping', 'download', 'rel']) el.removeAttribute(name);
  const isLink = (el.namespaceURI === HTML_NS && (el.localName === 'a' || el.localName === 'area')) || (el.namespaceURI === SVG_NS && el.localName === 'a');
  if (isLink) {
    dropAddress(el);
    const outside = outsideAddress(address);
    if (!outside) return;
    el.setAttribute('href', outside);
    el.setAttribute('target', '_blank');
    el.setAttribute('rel', 'noopener noreferrer');
    return;
  }
  if (address === null) return;
  if (el.namespaceURI === SVG_NS && (address.startsWith('#') || (el.localName === 'image' && outsideAddress(address)))) return;
  dropAddress(el);
}

let purifier: ReturnType<typeof DOMPurify> | null = null;

function noticePurifier(): ReturnType<typeof DOMPurify> {
  if (purifier) return purifier;
  const p = DOMPurify(window);
  p.addHook('afterSanitizeAttributes', (node) => {
    const el = node as Element & { style?: CSSStyleDeclaration };
    if (typeof el.hasAttribute !== 'function') return;
    keepOutsideLinks(el);
    // a picture the editor left undescribed is read as nothing, not by its address
    if (el.localName === 'img' && !el.hasAttribute('alt')) el.setAttribute('alt', '');
    if (!el.hasAttribute('style')) return;
    const style = el.style ? keptStyle(el.style) : '';
    if (style === '') el.removeAttribute('style');
    else el.setAttribute('style', style);
  });
  purifier = p;
  return p;
}

/**
 * The notice body as safe markup: no script, no event handler, no
 * javascript: or other non-web address, no form, base or refresh, links only
 * to outside web addresses, and no inline style that could move it out of its
 * box (the box contains it as well).
 */
export function sanitizeNoticeHtml(html: unknown): string {
  if (typeof html !== 'string' || html === '') return '';
  return noticePurifier().sanitize(html, {
    FORBID_TAGS: ['script', 'style', 'iframe', 'object', 'embed', 'form', 'input', 'button', 'textarea', 'select', 'link', 'meta', 'base'],
    ALLOWED_URI_REGEXP: /^(?:https?:|data:image\/(?:png|jpe?g|gif|webp);|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i,
  });
}

/** An outside address of the notice's markup, opened outside the app; anything but http(s) is ignored. */
async function openNoticeLink(href: string | null): Promise<void> {
  let address: URL;
  try {
    address = new URL(href ?? '');
  } catch {
    return;
  }
  if (address.protocol !== 'http:' && address.protocol !== 'https:') return;
  try {
    await openExternalUrl(address.href);
  } catch (e) {
    console.warn('link not opened', e);
  }
}

/** Opens an attachment in the system, encoded as a full address, once the system says it can (only http(s)). */
async function openAttachment(filePath: unknown): Promise<void> {
  if (typeof filePath !== 'string' || filePath === '') return;
  if (!(await canOpenUrl(filePath))) return;
  await new H5PageUtils().download(encodeURI(filePath));
}

type Detail = Record<string, unknown>;

// nothing of the markup is wider than its box
const noticeBoxCss = '.notice-html * { max-width: 100%; } .notice-html img { height: auto; }';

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
    // a link never opens in the app's own window
    const link = target.closest('a[href], area[href]');
    if (link) e.preventDefault();
    if (target.tagName === 'IMG') {
      e.preventDefault();
      const first = (target.getAttribute('src') ?? '').trim();
      if (first !== '') setViewing(first);
      return;
    }
    if (link) void openNoticeLink(link.getAttribute('href'));
  };

  return (
    <div className="tovik-page" data-page="NoticeDetailPage" style={{ background: '#FFFFFF' }}>
      <TitleBar onBack={() => ctx.navigator.pop()}>{getText('通知详情')}</TitleBar>
      <div style={{ flex: 1, overflowY: 'auto', padding: `${u(12)} ${u(15)} ${u(20)}` }}>
        <div data-testid="notice-name" style={{ textAlign: 'center', fontWeight: 700, fontSize: u(17), color: '#222222', minHeight: u(22), overflowWrap: 'anywhere' }}>
          {typeof detail.noticeName === 'string' ? detail.noticeName : ''}
        </div>
        <style>{noticeBoxCss}</style>
        {/* paint containment holds positioned and stacked markup inside the box, and clips it there */}
        <div
          data-testid="notice-content"
          className="notice-html"
          onClick={onContentClick}
          style={{ marginTop: u(12), fontSize: u(14), color: '#333333', lineHeight: 1.6, wordBreak: 'break-word', overflow: 'hidden', position: 'relative', contain: 'paint', isolation: 'isolate' }}
          dangerouslySetInnerHTML={{ __html: html }}
        />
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
