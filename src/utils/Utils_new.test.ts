/*
 * Checks the general helpers, the theme, the remembered account, the storage permission and the
 * first language against stores held in memory. Before each case a new preference store and a new
 * secure store take the place of the module-wide ones, so nothing one case saves is seen by the
 * next. Cases call the helpers as the app does and look into the backend only to see what was
 * really written. The theme colours, device facts and permission layer are not reset, so a case
 * sets them before it reads them.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { MemoryPreferenceBackend, PreferenceStore, prefs, setPrefsForTest } from './preferences';
import { MemorySecureStore, setSecureStoreForTest } from '@/platform/secure_storage';
import { setBrowserDeviceFacts } from '@/platform/device_info';
import { BrowserPermissionLayer, setPermissionLayer } from '@/platform/permissions';
import { encodeDeviceJson } from '@/platform/charger/device_json';
import { HexColor, ThemeColors, generateMd5, getThemeName, itemIsNull, setLocal, setThemeColor, setThemeName, sortByNumber, utilsNew } from './Utils_new';

/**
 * Kept outside the hook so that cases can read the raw stored values, past the store in front of
 * them.
 */
let backend: MemoryPreferenceBackend;
beforeEach(async () => {
  backend = new MemoryPreferenceBackend();
  setPrefsForTest(new PreferenceStore(backend));
  // Runs after the swap, because prefs() has to hand out the new store for init to load that one.
  await prefs().init();
  setSecureStoreForTest(new MemorySecureStore());
});

describe('general helpers', () => {
  // Only null, undefined and the zero-length string count as empty. A plain falsy check would
  // wrongly add 0 and false.
  it.each([
    [null, true],
    [undefined, true],
    ['', true],
    [' ', false],
    [0, false],
    [false, false],
  ])('itemIsNull(%j) is %s', (v, r) => expect(itemIsNull(v)).toBe(r));

  it('orders dial codes by first digit and keeps the received order within a digit', () => {
    // A full numeric sort would put +1264 last, yet it follows +1 because both start with 1. +33
    // arrives after +49 and still moves ahead of +44, and +x, which has no digit, ends up last.
    const codes = ['+86', '+1', '+44', '+49', '+7', '+33', '+1264', '+x'].map((value) => ({ value }));
    expect(sortByNumber(codes)).toEqual(['+1', '+1264', '+33', '+44', '+49', '+7', '+86', '+x']);
  });

  // Six digits get an opaque alpha in front, so ff7600 becomes ffff7600, while eight digits bring
  // their own. Three digits are read as a bare number, neither doubled nor given an alpha.
  it.each([
    ['#ff7600', 0xffff7600],
    ['FF7600', 0xffff7600],
    ['80FF7600', 0x80ff7600],
    ['abc', 0xabc],
  ])('HexColor(%s)', (text, value) => expect(new HexColor(text).value).toBe(value));

  it('HexColor rejects non-hex text', () => expect(() => new HexColor('zz0000')).toThrow());

  // The part after the last dot is compared with case, and a name without a dot is its own type.
  it.each([
    ['firmware.tar.BIN', ['bin'], false],
    ['firmware.tar.bin', ['bin'], true],
    ['bin', ['bin'], true],
  ])('getFileType(%s, %j) is %s', (name, list, r) => expect(utilsNew.getFileType(name, list)).toBe(r));

  it('writes times with only the hour padded', () => {
    // Months of Date count from 0, so 2 is March and is written as 3.
    expect(utilsNew.timeTrans(new Date(2024, 2, 5, 9, 7, 3).getTime())).toBe('2024-3-5 09:7:3');
    expect(utilsNew.timeTrans(new Date(2024, 2, 5, 14, 30, 0).getTime())).toBe('2024-3-5 14:30:0');
  });

  it('digests passwords as lower-case MD5 of the UTF-8 bytes', () => {
    expect(generateMd5('password')).toBe('5f4dcc3b5aa765d61d8327deb882cf99');
    expect(generateMd5('密码')).toBe('a8105204604a0b11e916f3879aae3b0b');
  });

  it('decodes device replies and rejects what is not an object', () => {
    // Plain JSON parsing would turn 16.0 into 16 and move key 2 before key 6, so the text coming
    // back unchanged shows that number forms and key order survive.
    expect(encodeDeviceJson(utilsNew.transConfigJson('{"6":{"MaxChargeCurrent":16.0},"2":0.0}'))).toBe('{"6":{"MaxChargeCurrent":16.0},"2":0.0}');
    expect(utilsNew.transConfigJson('null')).toBeNull();
    expect(() => utilsNew.transConfigJson('0')).toThrow();
    expect(() => utilsNew.transConfigJson('{oops')).toThrow();
  });
});

describe('theme', () => {
  it('stores kavora for every name but tessaro and sets the main colour', async () => {
    await setThemeName('default');
    expect(getThemeName()).toBe('kavora');
    await setThemeName('tessaro');
    expect(backend.data.get('themeName')).toBe('tessaro');
    setThemeColor('tessaro');
    expect(ThemeColors.mainColor).toBe('#3BC761');
    setThemeColor('kavora');
    expect(ThemeColors.mainColor).toBe('#FF7600');
  });
});

describe('remembered account', () => {
  it('reads the defaults on a fresh install and keeps the password in the secure store', async () => {
    expect(await utilsNew.getPasswordRemindInfo()).toEqual({
      remindPasswordAlert: null,
      remindPassword: null,
      password: '',
      userName: '',
      isFirstIn: true,
    });
    // The second argument comes back as remindPassword and the third as remindPasswordAlert, so
    // swapping them would pass the type check unnoticed.
    await utilsNew.setPasswordInfo('pw1', true, false, 'eng1');
    expect(await utilsNew.getPasswordRemindInfo()).toEqual({
      remindPasswordAlert: false,
      remindPassword: true,
      password: 'pw1',
      userName: 'eng1',
      isFirstIn: false,
    });
    // Searches the values of all keys at once, so the password may not turn up under any
    // preference name.
    expect([...backend.data.values()].join()).not.toContain('pw1');
  });
});

describe('storage permission', () => {
  // In the first two rows the layer would answer denied, so a true result with no question asked
  // must come from the SDK level or the brand. In the last two the layer is asked once and its
  // answer decides.
  it.each([
    [{ sdkLevel: 34, brand: 'samsung' }, 'denied', true, 0],
    [{ sdkLevel: 30, brand: 'HUAWEI' }, 'denied', true, 0],
    [{ sdkLevel: 30, brand: 'samsung' }, 'denied', false, 1],
    [{ sdkLevel: 30, brand: 'samsung' }, 'granted', true, 1],
  ] as const)('%j with storage %s -> %s', async (facts, answer, result, asked) => {
    setBrowserDeviceFacts(facts);
    const layer = new BrowserPermissionLayer();
    layer.answers.set('storage', answer);
    setPermissionLayer(layer);
    expect(await utilsNew.hasStoragePermission()).toBe(result);
    expect(layer.asked.length).toBe(asked);
  });
});

describe('first language', () => {
  // ko is stored as en-US, and the later zh changes nothing because a tag is already there.
  it('stores the tag of the language code only while none is stored', async () => {
    await setLocal('ko');
    expect(backend.data.get('languageCode')).toBe('en-US');
    await setLocal('zh');
    expect(backend.data.get('languageCode')).toBe('en-US');
  });
});
