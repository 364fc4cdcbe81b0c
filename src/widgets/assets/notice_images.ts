/** The kind pictures of the notice dialog ("images/notice_<kind>.png"), drawn on the dialog's orange square. */
const svg = (body: string) =>
  'data:image/svg+xml;charset=utf-8,' + encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" width="32" height="32" viewBox="0 0 32 32">${body}</svg>`);

/**
 * Shared by the glyph paths so they keep one line style. The fill="none" is needed because SVG
 * fills shapes with black by default.
 */
const stroke = 'fill="none" stroke="#FF7600" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"';

/**
 * Each key becomes part of an asset path, so renaming one changes the path callers must use. Every
 * shape needs its own stroke attributes, as no surrounding group supplies them.
 */
const glyphs: Record<string, string> = {
  punishNotice: `<path d="M16 4l3.5 7 7.5 1-5.5 5.3 1.4 7.7L16 21.4 9.1 25l1.4-7.7L5 12l7.5-1z" ${stroke}/>`,
  systemUpgrade: `<path d="M16 26V8M9 15l7-7 7 7" ${stroke}/><path d="M7 27h18" ${stroke}/>`,
  brandDeliveryStandard: `<path d="M16 4l10 4v7c0 6.5-4.4 11-10 13C10.4 26 6 21.5 6 15V8z" ${stroke}/><path d="M11.5 15.5l3 3 6-6.5" ${stroke}/>`,
  policy: `<rect x="7" y="4" width="18" height="24" rx="2" ${stroke}/><path d="M11 10h10M11 15h10M11 20h6" ${stroke}/>`,
  examinationNotice: `<path d="M8 4h12l5 5v19H8z" ${stroke}/><path d="M12 16l3 3 6-6" ${stroke}/>`,
  technicalNotice: `<circle cx="16" cy="16" r="4" ${stroke}/><path d="M16 4v4M16 24v4M4 16h4M24 16h4M7.5 7.5l2.8 2.8M21.7 21.7l2.8 2.8M7.5 24.5l2.8-2.8M21.7 10.3l2.8-2.8" ${stroke}/>`,
  trainingMaterials: `<path d="M4 8c4-2 8-2 12 1 4-3 8-3 12-1v17c-4-2-8-2-12 1-4-3-8-3-12-1z" ${stroke}/><path d="M16 9v17" ${stroke}/>`,
  businessTraining: `<circle cx="16" cy="10" r="4.5" ${stroke}/><path d="M7 27c0-5 4-9 9-9s9 4 9 9" ${stroke}/>`,
  other: `<path d="M16 5c-5 0-8 3.6-8 8.5V20l-2.5 4h21L24 20v-6.5C24 8.6 21 5 16 5z" ${stroke}/><path d="M13 27h6" ${stroke}/>`,
};

/**
 * Turns policy into 'images/notice_policy.png' with a finished data URL as its value. The other
 * glyph is an ordinary entry: an unknown kind is not redirected to it here.
 */
export const noticeDrawings: Record<string, string> = Object.fromEntries(
  Object.entries(glyphs).map(([kind, body]) => [`images/notice_${kind}.png`, svg(body)]),
);
