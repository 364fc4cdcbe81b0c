/** Pictures of the charging test order and the equipment confirmation pages, drawn as SVGs. */
const svg = (w: number, h: number, body: string) =>
  'data:image/svg+xml;charset=utf-8,' +
  encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`);

export const chargingDrawings: Record<string, string> = {
  // voltage: a bolt
  'images/cdqt_icon1.png': svg(20, 20, '<circle cx="10" cy="10" r="10" fill="#FFF1E6"/><path d="M11 3L5 11h4l-1 6 6-8h-4z" fill="#FF7600"/>'),
  // power: a gauge
  'images/cdqt_icon2.png': svg(20, 20, '<circle cx="10" cy="10" r="10" fill="#E8F3FF"/><path d="M4.5 13a5.5 5.5 0 0 1 11 0" fill="none" stroke="#0284EA" stroke-width="1.6"/><path d="M10 13l3-4" stroke="#0284EA" stroke-width="1.6" stroke-linecap="round"/>'),
  // current: a wave
  'images/cdqt_icon3.png': svg(20, 20, '<circle cx="10" cy="10" r="10" fill="#EAF7E8"/><path d="M4 10c1.5-4 3-4 4 0s2.5 4 4 0 2.5-4 4 0" fill="none" stroke="#3BA935" stroke-width="1.6"/>'),
  // the scan button of a code field
  'images/cdqt_saoma.png': svg(22, 22, '<path d="M2 7V2h5M15 2h5v5M20 15v5h-5M7 20H2v-5" fill="none" stroke="#FF7600" stroke-width="1.8" stroke-linecap="round"/><path d="M5 11h12" stroke="#FF7600" stroke-width="1.8" stroke-linecap="round"/>'),
  'images/arrow_right_grey.png': svg(8, 14, '<path d="M1 1l6 6-6 6" fill="none" stroke="#9F9F9F" stroke-width="1.6" stroke-linecap="round" stroke-linejoin="round"/>'),
};
