/*
 * Checks `joinTexts` row by row against the exact string expected for a language tag and its
 * parts.
 */
import { joinTexts } from './join_texts';

describe('texts joined by the scanners', () => {
  // "Aponte para o " ends in a blank, so its row needs the trim; the Turkish row's empty part must
  // leave no second blank.
  it.each([
    ['pt-PT', ['Introduzir', 'Código de devolução'], 'Introduzir Código de devolução'],
    ['pt-PT', ['Aponte para o ', 'Código de devolução', 'código QR do dispositivo'], 'Aponte para o Código de devolução código QR do dispositivo'],
    ['tr-TR', ['Cihazda hizalayın', '', 'QR Kodu'], 'Cihazda hizalayın QR Kodu'],
    ['zh-CN', ['输入', '退料码'], '输入退料码'],
    ['ja-JP', ['デバイス上の', '返却資材コード', 'Qrコード'], 'デバイス上の返却資材コードQrコード'],
    ['th-TH', ['ป้อนเอง', 'รหัสคืนวัสดุ'], 'ป้อนเองรหัสคืนวัสดุ'],
  ])('%s: %j', (language, parts, joined) => {
    expect(joinTexts(language, ...parts)).toBe(joined);
  });
});
