/*
 * Gathers the drawings of several sibling modules and its own into one lookup table, and turns an
 * asset path into something an image source can use. The siblings hand over two shapes: some give
 * finished data URLs, which are copied in as they are, while others give width, height and SVG
 * body, which are wrapped here. All of this happens once, when the module loads, so a lookup
 * afterwards only reads a ready string. The order in which the tables are merged matters, because
 * a path that occurs twice keeps the later drawing.
 */
import { mapDrawings } from './map_images';
import { workHomeDrawings } from './work_home_images';

/**
 * The app's own pictures, drawn as small SVGs so the build carries no binary
 * assets. Callers name a picture by its asset path ("images/empty.png"); a path
 * without a drawing here is used as a URL as it stands.
 */
import { chargingDrawings } from './charging_images';
import { noticeDrawings } from './notice_images';
import { mineDrawings } from './mine_images';
import { storeDrawings } from './store_images';

/**
 * Builds a complete SVG document and packs it into a data URL. The viewBox repeats the size, so a
 * body is drawn in units of its own natural size and anything outside 0..w by 0..h is cut off. The
 * xmlns is required, since an SVG loaded as an image is parsed as standalone XML. Encoding matters
 * because a raw # in a colour such as #FF7600 would start a URL fragment and cut the picture
 * short. Parentheses, as in rgba(...), stay unencoded, so a CSS url() around the result needs
 * quotes.
 */
const svg = (w: number, h: number, body: string) =>
  'data:image/svg+xml;charset=utf-8,' +
  encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`);

/**
 * Notice and charging entries are already data URLs, so passing them through svg again would break
 * them. The four tables at the end hold tuples, and each is rebuilt under the same path:
 * 'images/log_down.png' with [8, 8, body] becomes the URL of an 8 by 8 picture. Later entries
 * replace earlier ones of the same path, so moving a spread can change which picture a page shows.
 * The tag_engineer_bg entry writes its SVG by hand because the helper cannot put
 * preserveAspectRatio on the root element.
 */
const drawings: Record<string, string> = {
  ...noticeDrawings,
  ...chargingDrawings,
  'images/empty.png': svg(
    236,
    114,
    '<ellipse cx="118" cy="102" rx="84" ry="8" fill="#EEF0F3"/><rect x="78" y="22" width="80" height="70" rx="8" fill="#F3F4F6" stroke="#D9DCE1" stroke-width="2"/><path d="M78 50h24l6 10h20l6-10h24" fill="none" stroke="#D9DCE1" stroke-width="2"/><circle cx="170" cy="26" r="5" fill="#E3E6EA"/><circle cx="64" cy="40" r="3" fill="#E3E6EA"/>',
  ),
  'images/no_ticket.png': svg(
    160,
    84,
    '<ellipse cx="80" cy="76" rx="56" ry="6" fill="#EEF0F3"/><rect x="52" y="8" width="56" height="62" rx="6" fill="#F3F4F6" stroke="#D9DCE1" stroke-width="2"/><path d="M62 26h36M62 38h36M62 50h22" stroke="#D9DCE1" stroke-width="3" stroke-linecap="round"/>',
  ),
  'images/ic_ratio_sel.png': svg(20, 20, '<circle cx="10" cy="10" r="9" fill="#FF7600"/><circle cx="10" cy="10" r="4" fill="#fff"/>'),
  'images/ic_ratio_normal.png': svg(20, 20, '<circle cx="10" cy="10" r="8.5" fill="#fff" stroke="#C9CBCE" stroke-width="1.5"/>'),
  'images/log_search.png': svg(16, 16, '<circle cx="7" cy="7" r="5.2" fill="none" stroke="#999" stroke-width="1.6"/><path d="M11 11l3.5 3.5" stroke="#999" stroke-width="1.6" stroke-linecap="round"/>'),
  // stretches to the width of a longer word than "临时", its outline kept thin
  'images/tag_engineer_bg.png':
    'data:image/svg+xml;charset=utf-8,' +
    encodeURIComponent(
      '<svg xmlns="http://www.w3.org/2000/svg" width="28" height="28" viewBox="0 0 28 28" preserveAspectRatio="none"><path d="M14 2l12 4v11c0 4-5.5 7-12 9-6.5-2-12-5-12-9V6z" fill="#FFF1E6" stroke="#FFB27A" vector-effect="non-scaling-stroke"/></svg>',
    ),
  'images/engineer_icon_center.png': svg(22, 22, '<circle cx="11" cy="11" r="10" fill="#FF7600"/><path d="M6.5 11.5l3 3 6-6.5" fill="none" stroke="#fff" stroke-width="2" stroke-linecap="round"/>'),
  'images/time_icon.png': svg(12, 12, '<rect x="1" y="2" width="10" height="9" rx="1.5" fill="none" stroke="#999"/><path d="M1 5h10M4 1v2M8 1v2" stroke="#999"/>'),
  'images/push_head_pic.png': svg(
    160,
    118,
    '<ellipse cx="80" cy="108" rx="60" ry="8" fill="#FFE8D6"/><path d="M80 14c-22 0-36 16-36 38v22l-10 14h92l-10-14V52c0-22-14-38-36-38z" fill="#FF9A4D"/><circle cx="80" cy="96" r="9" fill="#FF7600"/><path d="M120 24l10-8M126 40h12M40 24l-10-8M34 40H22" stroke="#FFB27A" stroke-width="4" stroke-linecap="round"/>',
  ),
  'images/alert_close.png': svg(34, 34, '<circle cx="17" cy="17" r="15.5" fill="none" stroke="#fff" stroke-width="2"/><path d="M11 11l12 12M23 11L11 23" stroke="#fff" stroke-width="2" stroke-linecap="round"/>'),
  'images/scan_keyboard.png': svg(40, 40, '<circle cx="20" cy="20" r="20" fill="rgba(255,255,255,0.18)"/><rect x="10" y="14" width="20" height="13" rx="2" fill="none" stroke="#fff" stroke-width="1.6"/><path d="M13 18h2M17 18h2M21 18h2M25 18h2M13 22h2M25 22h2M17 22.5h6" stroke="#fff" stroke-width="1.6" stroke-linecap="round"/>'),
  'images/scan_qr.png': svg(40, 40, '<circle cx="20" cy="20" r="20" fill="rgba(255,255,255,0.18)"/><path d="M11 16v-5h5M24 11h5v5M29 24v5h-5M16 29h-5v-5M12 20h16" fill="none" stroke="#fff" stroke-width="1.8" stroke-linecap="round"/>'),
  'images/scan_light_on.png': svg(40, 40, '<circle cx="20" cy="20" r="20" fill="#FF7600"/><path d="M15 10h10l-2 6h-6zM17 16h6v14h-6z" fill="#fff"/><path d="M20 20v4" stroke="#FF7600" stroke-width="1.6"/>'),
  'images/scan_light_off.png': svg(40, 40, '<circle cx="20" cy="20" r="20" fill="rgba(255,255,255,0.18)"/><path d="M15 10h10l-2 6h-6zM17 16h6v14h-6z" fill="none" stroke="#fff" stroke-width="1.6" stroke-linejoin="round"/>'),
  'images/scan_pic.png': svg(40, 40, '<circle cx="20" cy="20" r="20" fill="rgba(255,255,255,0.18)"/><rect x="10" y="12" width="20" height="16" rx="2" fill="none" stroke="#fff" stroke-width="1.6"/><path d="M12 26l5-6 4 4 3-3 4 5" fill="none" stroke="#fff" stroke-width="1.6" stroke-linejoin="round"/><circle cx="24.5" cy="16.5" r="1.6" fill="#fff"/>'),
  'images/ic_goback.png': svg(10, 18, '<path d="M9 1L1 9l8 8" fill="none" stroke="#fff" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"/>'),
  'images/charge_config/delete_file.png': svg(24, 24, '<circle cx="12" cy="12" r="11" fill="#F5F6F8"/><path d="M8 9h8M10.5 9V7.5h3V9M9 9l.7 8h4.6l.7-8" fill="none" stroke="#E62E2E" stroke-width="1.4" stroke-linejoin="round"/>'),
  'images/charge_config/file_pic.png': svg(48, 48, '<path d="M12 4h18l10 10v30H12z" fill="#FFF1E6" stroke="#FF7600" stroke-width="2" stroke-linejoin="round"/><path d="M30 4v10h10" fill="none" stroke="#FF7600" stroke-width="2"/><path d="M18 26h16M18 32h16M18 38h10" stroke="#FF7600" stroke-width="2" stroke-linecap="round"/>'),
  'images/show_icon.png': svg(24, 24, '<path d="M2 12s4-7 10-7 10 7 10 7-4 7-10 7S2 12 2 12z" fill="none" stroke="#666" stroke-width="1.6"/><circle cx="12" cy="12" r="3" fill="none" stroke="#666" stroke-width="1.6"/>'),
  'images/avatar_placeholder.png': svg(120, 120, '<rect width="120" height="120" fill="#EEF0F3"/><circle cx="60" cy="46" r="22" fill="#C9CBCE"/><path d="M18 112c6-24 24-36 42-36s36 12 42 36z" fill="#C9CBCE"/>'),
  ...Object.fromEntries(Object.entries(storeDrawings).map(([path, [w, h, body]]) => [path, svg(w, h, body)])),
  ...Object.fromEntries(Object.entries(mineDrawings).map(([path, [w, h, body]]) => [path, svg(w, h, body)])),
  ...Object.fromEntries(Object.entries(mapDrawings).map(([path, [w, h, body]]) => [path, svg(w, h, body)])),
  ...Object.fromEntries(Object.entries(workHomeDrawings).map(([path, [w, h, body]]) => [path, svg(w, h, body)])),
};

/** The URL of an asset picture. */
export function assetImage(path: string): string {
  // The table is typed as always giving a string, but a missing key yields undefined at run time,
  // and that is what the fallback catches. Keys must match exactly, including case and the absence
  // of a leading slash: 'images/time_icon.png' gives its drawing, while '/images/time_icon.png'
  // comes back unchanged. A mistyped asset path therefore raises no error here and only shows up
  // as a picture that fails to load.
  return drawings[path] ?? path;
}
