/*
 * Pins the exact text that blWritingForm gives for a language and a plainly worded message. One
 * table of language, plain text and expected text drives two checks: the plain text must turn into
 * the expected one, and the expected one must come back unchanged. The remaining cases cover what
 * differs between languages, namely blanks, hyphens, colons, brackets and commas. The expected
 * spellings look odd but are the contract, so they must not be tidied up.
 */
import { describe, expect, it } from 'vitest';
import { blWritingForm, type BlWritingLanguage } from './bl_writing_form';

// Plain wording as a translator writes it, and the text the tables carry.
const quoted: [BlWritingLanguage, string, string][] = [
  ["pt", "Manual do usuário", "Manual Do UsuáRio"],
  ["pt", "Modo de seleção", "Modo De SeleçãO"],
  ["tr", "Lütfen bekleyin", "LüTfen Bekleyin"],
  ["tr", "Seçim modu", "SeçIm Modu"],
  ["tr", "Alt çekiç fonksiyon parametreleri", "AltçEkiçFonksiyon Parametreleri"],
  ["fr", "Mise à niveau ATS", "MiseàNiveau Ats"],
  ["fr", "Échec du jumelage", "ÉChec Du Jumelage"],
  ["it", "Super capacità al litio offline", "Super CapacitàAl Litio Offline"],
  ["it", "Controlla se il PIN è corretto", "Controlla Se Il PinèCorretto"],
  ["de", "Modus auswählen", "Modus AuswäHlen"],
  ["de", "Bitte überprüfen Sie, ob die richtige PIN ist", "BitteüBerprüFen Sie,Ob Die Richtige Pin Ist"],
  ["es", "Modo de selección", "Modo De SeleccióN"],
  ["es", "¿Está seguro de actualizar para esta versión?", "¿EstáSeguro De Actualizar Para Esta VersióN?"],
  ["fr", "Manuel de l'utilisateur", "Manuel De L'Utilisateur"],
  ["it", "Manuale dell'utente", "Manuale Dell'Utente"],
  ["pt", "Certifique-se de atualizar para esta versão?", "Certifique-Se De Atualizar Para Esta VersãO?"],
  ["it", "Parametro della funzione del martello inferiore", "Parametro Della Funzione Del Martello Inferiore"],
  ["it", "Riavvio non riuscito, riprova", "Riavvio Non Riuscito,Riprova"],
  ["de", "Ihre PIN ist die Standard-PIN. Bitte ändern Sie die Daten Sicherheit", "Ihre Pin Ist Die Standard-Pin.BitteäNdern Sie Die Daten Sicherheit"],
  ["de", "Benutzer Handbuch", "Benutzer Handbuch"],
  ["de", "Pairing fehl geschlagen", "Pairing Fehl Geschlagen"],
  ["de", "ATS Upgrade", "Ats-Upgrade"],
  ["de", "ATS Selbsttest Relais Öffnungsfehler", "Ats-Selbsttest RelaisÖFfnungsfehler"],
  ["ja", "ATSアップグレード", "Atsアップグレード"],
  ["ja", "カメラ権限：【スキャン機能用の撮影サービスを提供します】", "カメラ権限:【スキャン機能用の撮影サービスを提供します】"],
  ["ja", "正しいPINコードか確認してください", "正しいPinコードか確認してください"],
  ["ja", "15回以上失敗しました。30分間ロックしました。", "15回以上失敗しました。30分間ロックしました。"],
  ["th", "การอัพเกรด ATS", "การอัพเกรดAts"],
  ["th", "การรีสตาร์ทล้มเหลว โปรดลองอีกครั้ง", "การรีสตาร์ทล้มเหลวโปรดลองอีกครั้ง"],
  ["th", "โปรดตรวจสอบว่าเป็นรหัส PIN ที่ถูกต้อง", "โปรดตรวจสอบว่าเป็นรหัสPinที่ถูกต้อง"],
  ["th", "มากกว่า 15 ครั้ง ล้มเหลวในการล็อค เป็นเวลา 30 นาที", "มากกว่า15ครั้งล้มเหลวในการล็อคเป็นเวลา30นาที"],
  ["pt", "Mais do que", "Mais Do Que"],
  ["pt", "Falha", "Falha"],
  ["pt", "Minutos", "Minutos"],
  ["pt", "Por favor, espere", "Por Favor,Espere"],
  ["pt", "Falha no emparelhamento", "Falha No Emparelhamento"],
  ["pt", "Por favor, verifique se o PIN correto", "Por Favor,Verifique Se O Pin Correto"],
  ["pt", "Irá bloquear", "IráBloquear"],
  ["pt", "Número atual de sobras", "NúMero Atual De Sobras"],
  ["pt", "Mais de 15 falhas de bloqueio por 30 minutos", "Mais De 15 Falhas De Bloqueio Por 30 Minutos"],
  ["pt", "Inteiros", "Inteiros"],
  ["pt", "O comando de atualização do ATS foi emitido com sucesso e o firmware foi carregado", "O Comando De AtualizaçãO Do Ats Foi Emitido Com Sucesso E O Firmware Foi Carregado"],
  ["tr", "Üzerinde", "ÜZerinde"],
  ["tr", "Başarısızlık", "BaşArıSıZlıK"],
  ["tr", "Dakika", "Dakika"],
  ["tr", "Eşleştirme başarısız oldu", "EşLeşTirme BaşArıSıZ Oldu"],
  ["tr", "Lütfen doğru PIN olup olmadığını kontrol edin", "LüTfen DoğRu Pin Olup OlmadığıNıKontrol Edin"],
  ["tr", "Kilitlenecek", "Kilitlenecek"],
  ["tr", "Mevcut kalan sayı", "Mevcut Kalan Sayı"],
  ["tr", "15 kereden fazla 30 dakika boyunca kilitleme hatası", "15 Kereden Fazla 30 Dakika Boyunca Kilitleme Hatası"],
  ["tr", "Tam sayılar", "Tam SayıLar"],
  ["tr", "ATS yükseltme komutu başarıyla verildi, firmware yüklendi", "Ats YüKseltme Komutu BaşArıYla Verildi,Firmware YüKlendi"],
  ["fr", "Plus que", "Plus Que"],
  ["fr", "Échec", "ÉChec"],
  ["fr", "Minutes", "Minutes"],
  ["fr", "Veuillez attendre", "Veuillez Attendre"],
  ["fr", "Veuillez vérifier si le code PIN est correct", "Veuillez VéRifier Si Le Code Pin Est Correct"],
  ["fr", "Verrouiller", "Verrouiller"],
  ["fr", "Nombre de jours restants", "Nombre De Jours Restants"],
  ["fr", "Plus de 15 échecs verrouillés pendant 30 minutes", "Plus De 15éChecs VerrouilléS Pendant 30 Minutes"],
  ["fr", "Entier", "Entier"],
  ["fr", "Déterminer la mise à jour pour cette version?", "DéTerminer La MiseàJour Pour Cette Version?"],
  ["it", "Altro", "Altro"],
  ["it", "Impossibile", "Impossibile"],
  ["it", "Minuti", "Minuti"],
  ["it", "Attendi", "Attendi"],
  ["it", "Accoppiamento non riuscito", "Accoppiamento Non Riuscito"],
  ["it", "Chiuderà a chiave", "ChiuderàA Chiave"],
  ["it", "Tempi rimanenti attuali", "Tempi Rimanenti Attuali"],
  ["it", "Più di 15 errori di blocco per 30 minuti", "PiùDi 15 Errori Di Blocco Per 30 Minuti"],
  ["it", "Numero intero", "Numero Intero"],
  ["de", "Mehr als", "Mehr Als"],
  ["de", "Fehl", "Fehl"],
  ["de", "Minuten", "Minuten"],
  ["de", "Bitte warten", "Bitte Warten"],
  ["de", "Wird gesperrt", "Wird Gesperrt"],
  ["de", "Aktuelle Anzahl von Resten", "Aktuelle Anzahl Von Resten"],
  ["de", "Mehr als 15 fehl geschlagene Sperren für 30 Minuten", "Mehr Als 15 Fehl Geschlagene Sperren FüR 30 Minuten"],
  ["de", "Ganzzahl", "Ganzzahl"],
  ["ja", "超過", "超過"],
  ["ja", "失敗", "失敗"],
  ["ja", "分", "分"],
  ["ja", "お待ちください", "お待ちください"],
  ["ja", "ペアリング失敗", "ペアリング失敗"],
  ["ja", "ロックします", "ロックします"],
  ["ja", "現在の残り回数", "現在の残り回数"],
  ["ja", "整数", "整数"],
  ["th", "กว่า", "กว่า"],
  ["th", "ล้มเหลว", "ล้มเหลว"],
  ["th", "นาที", "นาที"],
  ["th", "กรุณารอ", "กรุณารอ"],
  ["th", "การจับคู่ล้มเหลว", "การจับคู่ล้มเหลว"],
  ["th", "จะล็อก", "จะล็อก"],
  ["th", "จำนวนที่เหลือในปัจจุบัน", "จำนวนที่เหลือในปัจจุบัน"],
  ["th", "จำนวนเต็ม", "จำนวนเต็ม"],
  ["es", "Más de", "MáS De"],
  ["es", "Fracaso", "Fracaso"],
  ["es", "Minutos", "Minutos"],
  ["es", "Por favor espere", "Por Favor Espere"],
  ["es", "Error de emparejamiento", "Error De Emparejamiento"],
  ["es", "Por favor, compruebe si es el PIN correcto", "Por Favor,Compruebe Si Es El Pin Correcto"],
  ["es", "Bloqueará", "Bloqueará"],
  ["es", "Número restante actual", "NúMero Restante Actual"],
  ["es", "Más de 15 fallas bloqueadas durante 30 minutos", "MáS De 15 Fallas Bloqueadas Durante 30 Minutos"],
  ["es", "Entero", "Entero"],
  ["es", "Red manual", "Red Manual"],
  ["en", "Your PIN code is the default PIN code. For data security, please modify", "Your Pin Code Is The Default Pin Code.For Data Security,Please Modify"],
  ["en", "ATS current CT error", "Ats Current Ct Error"],
];

describe('blWritingForm', () => {
  // The capitals follow unaccented letters: one that comes after an accented letter counts as the
  // start of a word, so 'usuário' gives 'UsuáRio' and 'Échec' gives 'ÉChec'. The accented letter
  // itself keeps its case. A blank beside such a letter goes, as in 'Mise à niveau', which gives
  // 'MiseàNiveau', while the blank in 'Más de' stays because it stands between two plain letters.
  it.each(quoted)('%s %j becomes %j', (language, plain, text) => {
    expect(blWritingForm(language, plain)).toBe(text);
  });

  it('leaves a text already in its form unchanged', () => {
    // Applying the form twice must equal applying it once, so a text that already has it can be
    // passed in again. 'MáS De' keeps its inner capital because the S still follows an accented
    // letter, and 'Ats-Upgrade' gains no second hyphen. The loop stops at the first row that
    // differs, whereas the case above reports its rows one by one.
    for (const [language, , text] of quoted) expect(blWritingForm(language, text)).toBe(text);
  });

  it('keeps the blanks of English and the capitals after digits', () => {
    // English keeps the blank after an accented letter, and the two blanks here also show that a
    // run of them is not shortened to one.
    expect(blWritingForm('en', 'café  au lait')).toBe('Café  Au Lait');
    // The same input in Portuguese loses both blanks, since they follow the é; the blank between
    // 'Au' and 'Lait' has plain letters on both sides and stays.
    expect(blWritingForm('pt', 'café  au lait')).toBe('CaféAu Lait');
    // Capitals within a word are normally lowered, as 'ATS' gives 'Ats', but a letter straight
    // after a digit keeps its capital, so '15A' and '4G' survive. The blank after the comma goes
    // in English as well.
    expect(blWritingForm('en', 'over 15A, then 4G')).toBe('Over 15A,Then 4G');
  });

  it('joins ATS with a hyphen only in German', () => {
    // The hyphen replaces just the blank after 'ATS'. The later abbreviation 'CT' becomes 'Ct' and
    // keeps its blanks.
    expect(blWritingForm('de', 'ATS Strom CT Fehler')).toBe('Ats-Strom Ct Fehler');
    // Italian stands for the languages without the hyphen; the table has English and French rows
    // that keep the blank in the same way.
    expect(blWritingForm('it', 'ATS offline')).toBe('Ats Offline');
  });

  it('gives Japanese a plain colon and full-width brackets, Thai no blank or comma', () => {
    // The full-width colon turns into the plain one while the square brackets go the other way, to
    // 【 and 】. 'Bluetooth' directly before Japanese characters gets no blank.
    expect(blWritingForm('ja', 'Bluetooth権限：[接続します]')).toBe('Bluetooth権限:【接続します】');
    // Both the comma and the blanks around 'PIN' disappear, so the Latin word stands directly
    // between Thai letters, yet it still takes the form 'Pin'. Other languages drop the blank
    // after a comma but keep the comma, as in 'Por Favor,Espere'.
    expect(blWritingForm('th', 'สิทธิ์, PIN ของคุณ')).toBe('สิทธิ์Pinของคุณ');
  });
});
