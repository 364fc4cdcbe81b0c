import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { adminCalls, type Harness } from '@/network_tovik/testing/standin_harness';
import { AppLogger } from '@/utils/logging/app_logger';
import { checkPsw, getPhonePrefixUtil, sendCode, SendWay } from './login_header';
import { startLoginKit } from './login_test_support';

// Vitest lifts this call above the imports, so the factory has to import the recording module
// itself.
vi.mock('@/widgets/toast/toast', async () => (await import('@/network_tovik/testing/ui_record')).toastModule);

describe('password rule', () => {
  it.each([
    ['Abc12!', true],
    ['Abc12a', false], // no special character
    ['abc!@#', false], // no digit
    ['123!@#', false], // no letter
    ['Abc12!~', false], // "~" is both allowed and forbidden
    ['Abc 12!', false], // a space anywhere
    ['Abc12! ', false], // untrimmed trailing space
    ['Abc12!中', false],
    ['Abc12!：', false],
    ["Abc12!'", false],
    ['Abc12!\u2019', true], // the right single quotation mark is not forbidden
    ['Abcdefgh1234567!', true], // 16
    ['Abcdefgh12345678!', false], // 17
    ['Ab1!x', false], // 5
  ])('"%s" → %s', (text, ok) => {
    expect(checkPsw(text)).toBe(ok);
  });

  // The six flags follow the order of the checks: letter, digit, special, no ideograph, nothing
  // forbidden, length. "Secret#123" passes them all with 10 characters.
  it('logs the test results, never the text', async () => {
    const lines: string[] = [];
    const spy = vi.spyOn(AppLogger, 'debug').mockImplementation((m) => void lines.push(m));
    checkPsw('Secret#123');
    spy.mockRestore();
    expect(lines).toEqual(['checkPsw true,true,true,true,true,true']);
  });
});

describe('against the stand-in', () => {
  let h: Harness;
  beforeAll(async () => {
    h = await startLoginKit();
  });
  afterAll(() => h.close());
  beforeEach(() => h.reset());
  // Reads the newest recorded request when called, so the sending has to be awaited first.
  const last = () => adminCalls(h.state).at(-1)!.body;

  // "fax" matches neither kind and takes the fallback: blank address and number, with verifyFlag
  // 1.
  it.each([
    ['phone', '13800000001', { verifyFlag: 1, sendWay: 1, phoneNumber: '13800000001', email: '', phonePrefix: '+852' }],
    ['email', 'engineer@demo.tovik', { verifyFlag: 2, sendWay: 1, email: 'engineer@demo.tovik', phoneNumber: '' }],
    ['fax', '123', { verifyFlag: 1, sendWay: 1 }],
  ])('a code by %s', async (codeType, value, body) => {
    await sendCode(codeType, value, () => {}, SendWay.recover, '+852');
    expect(last()).toEqual(body);
  });

  it('calls back only for a code that was sent', async () => {
    const replies: unknown[] = [];
    await sendCode('phone', '13800000001', (r) => replies.push(r.success), SendWay.login, '+86');
    await sendCode('phone', '19999999999', (r) => replies.push(r.success), SendWay.login, '+86');
    expect(replies).toEqual([true]);
  });

  // "+86" standing before "+81" tells grouping from a full numeric sort.
  it('dial codes come grouped by their first digit', async () => {
    let got: string[] = [];
    await getPhonePrefixUtil((l) => (got = l));
    // within a group the backend's order stays
    expect(got).toEqual(['+1', '+33', '+44', '+49', '+65', '+86', '+81']);
  });
});
