/** Pictures of the user centre, the notification centre and the engineer page, as [width, height, SVG body]. */
const icon = (glyph: string, color = '#FF7600'): [number, number, string] => [20, 20, `<rect x="1" y="1" width="18" height="18" rx="5" fill="${color}" opacity="0.14"/>${glyph.replace(/C/g, color)}`];
/**
 * A page with a folded corner and one letter on it. The page runs from x 6 to 28, so its middle is
 * 17, and text-anchor="middle" at x 17 centres the letter whatever its width. The letter goes into
 * the markup unescaped, so a character such as < or & would make the SVG invalid. The font is the
 * generic sans-serif because an SVG shown as an image cannot use fonts loaded by the page. The
 * declared tuple type is needed too: without it the array would be inferred as a loose list of
 * strings and numbers and would not fit the table.
 */
const file = (color: string, letter: string): [number, number, string] => [
  32,
  32,
  `<path d="M6 2h14l8 8v20H6z" fill="${color}"/><path d="M20 2v8h8" fill="#fff" opacity="0.5"/><text x="17" y="25" font-size="9" font-family="sans-serif" font-weight="700" fill="#fff" text-anchor="middle">${letter}</text>`,
];

/**
 * Glyphs passed to icon use a capital C as the colour placeholder: stroke="C" becomes
 * stroke="#FF7600", or #2F7CF6 for the bluetooth entry. The replacement hits every capital C, so
 * curves in those glyphs must use the relative command c, as an absolute C would be turned into a
 * colour and spoil the path. Entries written as plain tuples skip that step, which is why edit.png
 * can contain #C9CBCE. Both backgrounds define a gradient with the id g without clashing, since
 * each picture becomes an SVG document of its own.
 */
export const mineDrawings: Record<string, [number, number, string]> = {
  'images/my_center_bg.png': [375, 220, '<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#FFE3CC"/><stop offset="1" stop-color="#F5F5F5"/></linearGradient></defs><rect width="375" height="220" fill="url(#g)"/><circle cx="330" cy="30" r="70" fill="#FFD2AD" opacity="0.5"/>'],
  'images/engineerPage/engineer_bg.png': [375, 230, '<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#FFD9B8"/><stop offset="1" stop-color="#F5F5F5"/></linearGradient></defs><rect width="375" height="230" fill="url(#g)"/><circle cx="40" cy="20" r="60" fill="#FFE9D6" opacity="0.6"/>'],
  'images/edit.png': [64, 64, '<rect width="64" height="64" fill="#EEF0F3"/><circle cx="32" cy="25" r="11" fill="#C9CBCE"/><path d="M10 58c3-12 12-18 22-18s19 6 22 18z" fill="#C9CBCE"/>'],
  'images/ic_arrow_right.png': [7, 12, '<path d="M1 1l5 5-5 5" fill="none" stroke="#BBBBBB" stroke-width="1.5" stroke-linecap="round" stroke-linejoin="round"/>'],
  'images/ic_goback_black.png': [10, 18, '<path d="M9 1L1 9l8 8" fill="none" stroke="#333" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"/>'],
  'images/account_safe.png': icon('<path d="M10 4l5 2v4c0 3-2 5-5 6-3-1-5-3-5-6V6z" fill="none" stroke="C" stroke-width="1.5"/>'),
  'images/user_center_address.png': icon('<path d="M10 16s-5-4-5-8a5 5 0 0110 0c0 4-5 8-5 8z" fill="none" stroke="C" stroke-width="1.5"/><circle cx="10" cy="8" r="1.8" fill="C"/>'),
  'images/usercenter_icon7.png': icon('<rect x="5" y="7" width="10" height="9" rx="2" fill="none" stroke="C" stroke-width="1.5"/><path d="M8 7V5h4v2" fill="none" stroke="C" stroke-width="1.5"/>'),
  'images/knowledge_base_icon.png': icon('<path d="M5 5h6a2 2 0 012 2v9H7a2 2 0 01-2-2z" fill="none" stroke="C" stroke-width="1.5"/><path d="M13 7h2v9h-2" fill="none" stroke="C" stroke-width="1.5"/>'),
  'images/fault_report_icon.png': icon('<path d="M10 4l6 11H4z" fill="none" stroke="C" stroke-width="1.5" stroke-linejoin="round"/><path d="M10 8v3M10 13v.5" stroke="C" stroke-width="1.5" stroke-linecap="round"/>'),
  'images/usercenter-agreement.png': icon('<rect x="5" y="4" width="10" height="12" rx="1.5" fill="none" stroke="C" stroke-width="1.5"/><path d="M7.5 8h5M7.5 11h5" stroke="C" stroke-width="1.3"/>'),
  'images/usercenter_icon4.png': icon('<circle cx="10" cy="10" r="5.5" fill="none" stroke="C" stroke-width="1.5"/><path d="M10 7v3.5l2 1.5" fill="none" stroke="C" stroke-width="1.4" stroke-linecap="round"/>'),
  'images/usercenter-manual.png': icon('<path d="M4 6c2-1 4-1 6 0v10c-2-1-4-1-6 0zM16 6c-2-1-4-1-6 0v10c2-1 4-1 6 0z" fill="none" stroke="C" stroke-width="1.3"/>'),
  'images/usercenter-link.png': icon('<path d="M6 5h3l1 3-2 1a7 7 0 003 3l1-2 3 1v3a1 1 0 01-1 1A11 11 0 015 6a1 1 0 011-1z" fill="none" stroke="C" stroke-width="1.3"/>'),
  'images/bluetooth_icon.png': icon('<path d="M7 7l6 6-3 3V4l3 3-6 6" fill="none" stroke="C" stroke-width="1.4" stroke-linejoin="round"/>', '#2F7CF6'),
  'images/usercenter-invitation.png': icon('<rect x="4" y="6" width="12" height="9" rx="1.5" fill="none" stroke="C" stroke-width="1.5"/><path d="M4 8l6 4 6-4" fill="none" stroke="C" stroke-width="1.3"/>'),
  'images/connect_phone_icon.png': icon('<path d="M6 5h3l1 3-2 1a7 7 0 003 3l1-2 3 1v3a1 1 0 01-1 1A11 11 0 015 6a1 1 0 011-1z" fill="none" stroke="C" stroke-width="1.3"/>'),
  'images/connect_email_icon.png': icon('<rect x="4" y="6" width="12" height="9" rx="1.5" fill="none" stroke="C" stroke-width="1.5"/><path d="M4 8l6 4 6-4" fill="none" stroke="C" stroke-width="1.3"/>'),
  'images/file.png': [24, 24, '<path d="M5 2h10l5 5v15H5z" fill="#FFF1E6" stroke="#FF7600" stroke-width="1.5" stroke-linejoin="round"/><path d="M15 2v5h5" fill="none" stroke="#FF7600" stroke-width="1.5"/>'],
  'images/search_index.png': [20, 20, '<path d="M4 12v4h12v-4M10 3v9M6.5 8.5L10 12l3.5-3.5" fill="none" stroke="#333" stroke-width="1.6" stroke-linecap="round" stroke-linejoin="round"/>'],
  'images/boy.png': [14, 14, '<circle cx="6" cy="8" r="4" fill="none" stroke="#fff" stroke-width="1.4"/><path d="M9 5l3-3M9 2h3v3" fill="none" stroke="#fff" stroke-width="1.4"/>'],
  'images/engineerPage/boy.png': [16, 16, '<circle cx="7" cy="9" r="4.5" fill="none" stroke="#2F7CF6" stroke-width="1.6"/><path d="M10.5 5.5L14 2M10.5 2H14v3.5" fill="none" stroke="#2F7CF6" stroke-width="1.6"/>'],
  'images/engineerPage/girl.png': [16, 16, '<circle cx="8" cy="6" r="4.5" fill="none" stroke="#F25C8C" stroke-width="1.6"/><path d="M8 10.5V15M5.5 13h5" stroke="#F25C8C" stroke-width="1.6"/>'],
  'images/engineerPage/icon1.png': [56, 56, '<circle cx="28" cy="28" r="26" fill="#FFF1E6"/><path d="M28 12l14 6v10c0 9-6 14-14 16-8-2-14-7-14-16V18z" fill="#FFB27A"/><path d="M21 28l5 5 9-10" fill="none" stroke="#fff" stroke-width="3" stroke-linecap="round"/>'],
  'images/engineerPage/download.png': [20, 20, '<path d="M10 3v10M6 9l4 4 4-4M4 16h12" fill="none" stroke="#FF7600" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round"/>'],
  'images/engineerPage/word_icon.png': file('#2F7CF6', 'W'),
  'images/engineerPage/pdf_icon.png': file('#E5483F', 'P'),
  'images/engineerPage/excel_icon.png': file('#1E9E5A', 'X'),
  'images/engineerPage/other_icon.png': file('#9AA0A6', '?'),
};
