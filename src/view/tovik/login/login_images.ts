/**
 * Pictures of the sign-in, agreement and tool pages, drawn as small SVGs so the
 * build carries no binary assets; a path without a drawing here is used as a URL as
 * it stands (the shared pictures stay out of the sign-in pages' first frame).
 */
const svg = (w: number, h: number, body: string) =>
  'data:image/svg+xml;charset=utf-8,' +
  encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`);

/**
 * The accent colour shared by the drawings below. It has to be declared before them, because their
 * template strings read it while the module loads. Only backtick strings pick it up: the badge
 * circle of first_index_icon1 spells the same colour out, so changing this constant alone leaves
 * that badge as it is. The leading "#" may stay plain here, since svg() encodes the whole markup
 * and turns it into %23; a bare "#" would end the data URL's content and start a fragment.
 */
const orange = '#FF7600';

/**
 * Keys are the exact paths that callers pass, ".png" included, although each value is an SVG data
 * URL built once at module load. The two numbers given to svg() set both the natural size and the
 * viewBox, so coordinates have to stay inside them: the arrow in the 12 by 12 box runs from (2.5,
 * 4.5) down to (6, 8) and up to (9.5, 4.5). A new size therefore needs redrawn paths, while a page
 * can scale the picture freely through its own style. The white shapes in some pictures need a
 * darker background to be seen.
 */
const drawings: Record<string, string> = {
  'images/eye_close.png': svg(24, 24, '<path d="M3 10c2.5 3 5.5 4.5 9 4.5S18.5 13 21 10" fill="none" stroke="#999" stroke-width="1.6" stroke-linecap="round"/><path d="M6 13.2l-1.8 2.4M12 14.5v2.8M18 13.2l1.8 2.4" stroke="#999" stroke-width="1.6" stroke-linecap="round"/>'),
  'images/eye_open.png': svg(24, 24, '<path d="M2.5 12s3.5-6 9.5-6 9.5 6 9.5 6-3.5 6-9.5 6-9.5-6-9.5-6z" fill="none" stroke="#999" stroke-width="1.6"/><circle cx="12" cy="12" r="3" fill="none" stroke="#999" stroke-width="1.6"/>'),
  'images/login_position_icon_2.png': svg(16, 16, `<path d="M8 1.5a5 5 0 0 0-5 5c0 3.6 5 8 5 8s5-4.4 5-8a5 5 0 0 0-5-5z" fill="${orange}"/><circle cx="8" cy="6.5" r="1.9" fill="#fff"/>`),
  'images/tool_group.png': svg(24, 24, `<rect x="3" y="3" width="7.5" height="7.5" rx="2" fill="${orange}"/><rect x="13.5" y="3" width="7.5" height="7.5" rx="2" fill="none" stroke="${orange}" stroke-width="1.6"/><rect x="3" y="13.5" width="7.5" height="7.5" rx="2" fill="none" stroke="${orange}" stroke-width="1.6"/><rect x="13.5" y="13.5" width="7.5" height="7.5" rx="2" fill="${orange}"/>`),
  'images/arrow_down_login.png': svg(12, 12, '<path d="M2.5 4.5L6 8l3.5-3.5" fill="none" stroke="#999" stroke-width="1.5" stroke-linecap="round" stroke-linejoin="round"/>'),
  'images/WYXAL_LOGO.png': svg(40, 40, `<rect width="40" height="40" rx="10" fill="${orange}"/><path d="M9 13l5 15 6-11 6 11 5-15" fill="none" stroke="#fff" stroke-width="3.2" stroke-linecap="round" stroke-linejoin="round"/>`),
  'images/first_index_icon1.png': svg(120, 120, '<rect x="26" y="30" width="68" height="62" rx="8" fill="#fff" opacity=".9"/><path d="M40 50h40M40 62h40M40 74h24" stroke="#FF9A4D" stroke-width="5" stroke-linecap="round"/><circle cx="88" cy="84" r="16" fill="#FF7600"/><path d="M81 84l5 5 9-10" fill="none" stroke="#fff" stroke-width="4" stroke-linecap="round"/>'),
  'images/first_index_icon2.png': svg(120, 120, '<rect x="38" y="22" width="44" height="76" rx="8" fill="#fff" opacity=".92"/><rect x="46" y="32" width="28" height="20" rx="3" fill="#7FB7FF"/><path d="M62 60l-8 14h8l-4 12 12-16h-8l4-10z" fill="#3D8BFF"/><path d="M82 60h10v24a6 6 0 0 1-12 0" fill="none" stroke="#fff" stroke-width="4"/>'),
  'images/first_index_icon3.png': svg(120, 120, '<rect x="28" y="30" width="64" height="60" rx="8" fill="#fff" opacity=".92"/><rect x="40" y="42" width="40" height="10" rx="2" fill="#49C58B"/><rect x="40" y="58" width="40" height="10" rx="2" fill="#49C58B" opacity=".7"/><rect x="40" y="74" width="40" height="8" rx="2" fill="#49C58B" opacity=".45"/><rect x="54" y="24" width="12" height="8" rx="2" fill="#fff"/>'),
  'images/search_scan_icon.png': svg(24, 24, '<path d="M3 8V4.5A1.5 1.5 0 0 1 4.5 3H8M16 3h3.5A1.5 1.5 0 0 1 21 4.5V8M21 16v3.5a1.5 1.5 0 0 1-1.5 1.5H16M8 21H4.5A1.5 1.5 0 0 1 3 19.5V16M6 12h12" fill="none" stroke="#333" stroke-width="1.7" stroke-linecap="round"/>'),
  'images/show_case_arror_1.png': svg(60, 120, '<path d="M14 114C8 80 20 40 46 12" fill="none" stroke="#fff" stroke-width="2.5" stroke-dasharray="6 5" stroke-linecap="round"/><path d="M34 10l13-2-2 13" fill="none" stroke="#fff" stroke-width="2.5" stroke-linecap="round" stroke-linejoin="round"/>'),
  'images/permission_phone.png': svg(48, 48, `<circle cx="24" cy="24" r="24" fill="#FFF1E6"/><rect x="16" y="10" width="16" height="28" rx="3" fill="none" stroke="${orange}" stroke-width="2.4"/><circle cx="24" cy="33" r="1.8" fill="${orange}"/>`),
  'images/permission_storage.png': svg(48, 48, `<circle cx="24" cy="24" r="24" fill="#FFF1E6"/><path d="M14 16h8l3 3h9v15H14z" fill="none" stroke="${orange}" stroke-width="2.4" stroke-linejoin="round"/>`),
  'images/permission_camera.png': svg(48, 48, `<circle cx="24" cy="24" r="24" fill="#FFF1E6"/><path d="M13 18h5l2.5-3h7l2.5 3h5v15H13z" fill="none" stroke="${orange}" stroke-width="2.4" stroke-linejoin="round"/><circle cx="24" cy="25" r="4.5" fill="none" stroke="${orange}" stroke-width="2.4"/>`),
  'images/permission_position.png': svg(48, 48, `<circle cx="24" cy="24" r="24" fill="#FFF1E6"/><path d="M24 12a8 8 0 0 0-8 8c0 6 8 15 8 15s8-9 8-15a8 8 0 0 0-8-8z" fill="none" stroke="${orange}" stroke-width="2.4"/><circle cx="24" cy="20" r="3" fill="${orange}"/>`),
  'images/ic_arrow_right.png': svg(8, 14, '<path d="M1.5 1.5L6.5 7l-5 5.5" fill="none" stroke="#C0C0C0" stroke-width="1.6" stroke-linecap="round" stroke-linejoin="round"/>'),
  'images/arrow_right_card.png': svg(16, 16, '<circle cx="8" cy="8" r="8" fill="#F2F3F5"/><path d="M7 5l3 3-3 3" fill="none" stroke="#999" stroke-width="1.5" stroke-linecap="round" stroke-linejoin="round"/>'),
};

/** The URL of a picture of these pages. */
export function loginImage(path: string): string {
  // The lookup is by exact text, so a path that differs in a single letter is not reported; it
  // comes back unchanged and the browser tries to load it as an address. For example,
  // "images/eye_open.png" gives a data URL that needs no request, while a path with no entry, such
  // as "images/other.png", is returned as "images/other.png". Removing a drawing thus turns its
  // users to a real file of that name, which then has to exist.
  return drawings[path] ?? path;
}
