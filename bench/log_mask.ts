// The log masker on lines of hostile shapes (what a web page, a device or an address can put in a
// line): each 1 MB line as the logger takes it (cut to its bound, then masked), beside a floor (one
// JSON escape of the same line), and the masker on the whole line uncut at 128 KB and 1 MB (fastest
// of 5), whose ratio shows whether it grows with the line (8) or with its square (64).
import { performance } from 'node:perf_hooks';
import { forgetSecret, LOG_LINE_BOUND, maskSecrets, rememberSecret } from '../src/utils/logging/mask';

const MB = 1 << 20;
const BOUND_MS = 50;
// a masker that grows with the line stays near 8 from 128 KB to 1 MB, one with its square near 64;
// the bound is halfway between (on a log scale), well above the noise of a shared machine
const RATIO_BOUND = 22;
const TOKEN = 'Zx81+kq9/w=Tovik-tok3n-5a0f3c1e';

const fill = (unit: string) => (n: number) => unit.repeat(Math.ceil(n / unit.length)).slice(0, n);
const shapes: [string, (n: number) => string][] = [
  ['dotted text (a.)', fill('a.')],
  ['URL-encoded dotted text', fill('%61%2E')],
  ['URL-encoded text twice', fill('%2561%252E')],
  ['"password=" repeated', fill('password=')],
  ['"password":" repeated', fill('"password":"')],
  ['a key and a value of quotes', (n) => 'password="' + fill('\\"\'"')(n - 10)],
  ['backslashes', fill('\\')],
  ['escaped quotes', fill('\\"')],
  ['query signs (?a)', fill('?a')],
  ['query items (&a=)', fill('&a=')],
  ['tags (<a)', fill('<a')],
  ['tags with attributes (<input name=password value=)', fill('<input name="password" value=')],
  ['entities (&amp;)', fill('&amp;')],
  ['\\u escapes', fill('\\u0061')],
  ['JWT-like (eyJa-)', fill('eyJa-')],
  ['hex digits', fill('0123456789abcdef')],
  ['digits', fill('0123456789')],
  ['e-mail signs (a@)', fill('a@')],
  ['e-mail-like (a.b@c.d)', fill('a.b@c.d')],
  ['"Bearer " repeated', fill('Bearer ')],
  ['"pwd " repeated', fill('pwd ')],
  ['upper-case key (PASS...)', (n) => fill('A')(n - 10) + 'PASSWORD=x'],
  ['blanks', fill(' ')],
  ['numeric JSON keys', fill('{"101":"')],
  ['JSON records of secrets', fill('{"password":"x"},')],
  ['lists of secrets', fill('["pin","1"],')],
  ['XML of secrets', fill('<password>x</password>')],
  ['query of secrets', fill('?token=x&code=123456&')],
  ['single-quoted secrets', fill("password='x' ")],
  ['configuration codes of texts', fill('{"101":"x"},')],
  ['remembered token repeated', fill(TOKEN)],
  ['Chinese text', fill('密码验证码工单')],
  ['JSON records', fill(JSON.stringify({ id: 1, name: '工单', workOrderCode: 'WO2025', page: 1 }) + ',')],
];

/** The median of 3 runs after a warm-up; with `fastest`, the fastest of 5 (what a busy machine disturbs least). */
function timeOf(f: () => void, fastest = false): number {
  const t: number[] = [];
  f();
  for (let i = 0; i < (fastest ? 5 : 3); i++) {
    const t0 = performance.now();
    f();
    t.push(performance.now() - t0);
  }
  t.sort((a, b) => a - b);
  return fastest ? t[0] : t[1];
}

function main() {
  rememberSecret(TOKEN);
  rememberSecret('Tovik@2025');
  // warm-up: the engine compiles the patterns once
  for (const [, make] of shapes) maskSecrets(make(64 * 1024));
  let worst = 0;
  let worstRatio = 0;
  console.log(`log masker: a line of 1 MB as the logger takes it (cut to ${LOG_LINE_BOUND} characters, then masked), median of 3 after one warm-up; bound ${BOUND_MS} ms`);
  for (const [name, make] of shapes) {
    const line = make(MB);
    const ms = timeOf(() => maskSecrets(line));
    const floor = timeOf(() => JSON.stringify(line));
    const big = timeOf(() => maskSecrets(line, { bound: Infinity }), true);
    const eighth = make(MB / 8);
    const small = timeOf(() => maskSecrets(eighth, { bound: Infinity }), true);
    const ratio = big / Math.max(small, 0.05);
    worst = Math.max(worst, ms);
    worstRatio = Math.max(worstRatio, ratio);
    console.log(`  ${name}: ${ms.toFixed(1)} ms (floor ${floor.toFixed(1)} ms); uncut 128 KB ${small.toFixed(1)} ms, 1 MB ${big.toFixed(1)} ms, ratio ${ratio.toFixed(1)}`);
  }
  // the lines the app writes all day: a request, its query, a web address, a list reply, a nested body
  const usual = [
    'url --- http://127.0.0.1:5080/standin/cn/admin/notice_management/list',
    '查询条件 ---- {"pageNum":1,"pageSize":10,"noticeType":"warn","keyword":""}',
    'webview地址: https://h5.example/work/detail?id=123&locale=zh-CN&local=zh-CN&pageFrom=app&backIcon=1',
    JSON.stringify({ success: true, model: { result: Array.from({ length: 10 }, (_, i) => ({ id: i, name: '工单' + i, workOrderCode: 'WO2025000' + i })), amount: 100 } }),
    JSON.stringify({ body: JSON.stringify({ note: 'a "quoted" word', path: '/a/b%20c' }) }),
  ];
  const rounds = 2000;
  const perLine = timeOf(() => {
    for (let i = 0; i < rounds; i++) for (const l of usual) maskSecrets(l);
  }) / (rounds * usual.length);
  console.log(`  the app's usual lines: ${(perLine * 1000).toFixed(1)} µs a line`);
  console.log(`log masker: slowest 1 MB line ${worst.toFixed(1)} ms (bound ${BOUND_MS} ms); largest uncut 1 MB / 128 KB ratio ${worstRatio.toFixed(1)} (bound ${RATIO_BOUND})`);
  forgetSecret(TOKEN);
  forgetSecret('Tovik@2025');
  if (worst > BOUND_MS || worstRatio > RATIO_BOUND) process.exitCode = 1;
}

main();
