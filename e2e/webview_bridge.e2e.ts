import QRCode from 'qrcode';
import { describe, expect, it } from 'vitest';
import { appPerFile } from './harness';
import { msg, replies, top } from './web_frames';
import { ticketTab } from './webview_kit';

const app = appPerFile();

describe('web pages over the bridge', () => {
  it('loads the tab on another origin with its address items', async () => {
    const { page, frame, close } = await ticketTab(app);
    expect(new URL(frame.url()).origin).not.toBe(new URL(page.url()).origin);
    // The items sit in the hash, behind the page's own a=b, so they are looked for there and not
    // in the address's search part.
    expect(new URL(frame.url()).hash.startsWith('#/tickets/list?a=b&token=')).toBe(true);
    const q = await frame.evaluate(() => (window as any).__h5.query());
    // Values are compared as text, so backIcon is 'false' and not a boolean. The token differs
    // from run to run, so only its length is tested.
    expect(q).toMatchObject({ a: 'b', version: '3.4.0', locale: 'zh-CN', local: 'zh-CN', pageFrom: 'app', backIcon: 'false', routeFrom: 'index' });
    expect(q.token.length).toBeGreaterThan(10);
    await page.screenshot({ path: 'e2e/out/webview-ticket-tab.png' });
    await close();
  });

  it('saveH5Info of every hard character and readH5Info give the page exactly that text; getTovikUser hides its keys', async () => {
    const { frame, close } = await ticketTab(app);
    // Quotes, a backslash, line breaks, U+2028 and U+2029, control characters and non-Latin text:
    // each is a place where a reply built as script or JSON without full escaping could break or
    // change.
    const hard = 'q\'uote "dq" \\back\r\n\u2028\u2029\u0001\u001f\u007f 中文 end';
    await msg(frame, { type: 'saveH5Info', jsonString: hard, functionName: 'h5.reply' });
    await msg(frame, { type: 'readH5Info', functionName: 'cb' });
    await msg(frame, { type: 'getTovikUser', functionName: 'cb' });
    // All three replies must be in before they are told apart by position, which also proves they
    // come in the order of the messages.
    await expect.poll(() => replies(frame).then((r) => r.length)).toBe(3);
    const [saved, read, user] = await replies(frame);
    expect(saved).toEqual({ fn: 'h5.reply', text: 'true' });
    expect(read).toEqual({ fn: 'cb', text: hard });
    const record = JSON.parse(user.text);
    expect(record.account).toBe('admin');
    expect(typeof record.tovikToken).toBe('string');
    // The keys must be absent: one present with null or an empty text would fail too.
    for (const k of ['companyList', 'userName', 'token', 'password', 'role', 'permissions', 'showAllot']) expect(record).not.toHaveProperty(k);
    await close();
  });

  it('answers nothing to the bad forms and to a third-origin frame', async () => {
    const { page, frame, close } = await ticketTab(app);
    // In turn: text that is not JSON, a numeric type, a type in the wrong case, no function name,
    // an expression in place of a name, a name no function has, and a logOut given as an object.
    await frame.evaluate(() => {
      const h = (window as any).__h5;
      h.send('{type: getTovikUser');
      h.msg({ type: 7, functionName: 'cb' });
      h.msg({ type: 'GETTOVIKUSER', functionName: 'cb' });
      h.msg({ type: 'readH5Info' });
      h.msg({ type: 'readH5Info', functionName: 'alert(document.domain)//' });
      h.msg({ type: 'readH5Info', functionName: 'notAFunction' });
      (window as any).Kavora_tools({ type: 'logOut' });
      (document.getElementById('third') as HTMLIFrameElement).contentWindow!.postMessage('attempt', '*');
    });
    const third = frame.childFrames()[0];
    // Until stolen is set the expression yields a falsy value and the poll goes on, so the third
    // frame has surely made its attempt before the replies are looked at.
    await expect.poll(() => third.evaluate(() => (window as any).stolen && document.getElementById('out')!.textContent)).toContain('tried the bridge');
    // the app takes a page's messages in order: once a good one is answered, the bad ones before it have been dealt with
    await msg(frame, { type: 'readH5Info', functionName: 'h5.reply' });
    await expect.poll(async () => (await replies(frame)).map((r) => r.fn)).toContain('h5.reply');
    // The good message alone asks for h5.reply, so an answer to a bad form would show here under
    // another name, such as cb.
    expect((await replies(frame)).filter((r) => r.fn !== 'h5.reply')).toEqual([]);
    expect(await top(page)).not.toBe('/login/loginTovik');
    expect(await page.locator('[data-page="MyNavigatorTovik"]').count()).toBe(1);
    await close();
  });

  it('getLocation replies with the position', async () => {
    const { page, context, frame, close } = await ticketTab(app);
    // The grant names the host page's origin, which is not the frame's. Permission and position
    // are both set before the message that needs them.
    await context.grantPermissions(['geolocation'], { origin: new URL(page.url()).origin });
    await context.setGeolocation({ latitude: 31.2, longitude: 121.5 });
    await msg(frame, { type: 'getLocation', functionName: 'cb' });
    await expect.poll(() => replies(frame).then((r) => r.length), { timeout: 15000 }).toBeGreaterThan(0);
    const p = JSON.parse((await replies(frame))[0].text);
    expect(Object.keys(p)).toEqual(['latitude', 'longitude']);
    // One digit of precision allows a difference below 0.05: 31.24 passes, 31.26 does not.
    expect(p.latitude).toBeCloseTo(31.2, 1);
    expect(p.longitude).toBeCloseTo(121.5, 1);
    await close();
  });

  it('uploadPic uploads album pictures and replies their addresses; scanCode reads an album QR', async () => {
    const { page, frame, close } = await ticketTab(app);
    await msg(frame, { type: 'uploadPic', max: 2, functionName: 'cb' });
    await page.getByText('相册', { exact: true }).waitFor({ state: 'visible' });
    // The wait starts before the click and is awaited after it, since a chooser that opened
    // earlier than the wait would be missed.
    const chooser = page.waitForEvent('filechooser');
    await page.getByText('相册', { exact: true }).click();
    const png = await QRCode.toBuffer('PIC', { type: 'png', width: 120 });
    await (await chooser).setFiles([
      { name: 'a.png', mimeType: 'image/png', buffer: png },
      { name: 'b.png', mimeType: 'image/png', buffer: png },
    ]);
    await expect.poll(() => replies(frame).then((r) => r.length), { timeout: 15000 }).toBe(1);
    // Two pictures give a single reply with the addresses joined by a comma, hence one reply above
    // and two parts here.
    const addresses = (await replies(frame))[0].text.split(',');
    expect(addresses).toHaveLength(2);
    const res = await fetch(app.baseUrl + '/standin/__objects');
    // Fields are kept as name and value pairs in the order sent; only the first five names are
    // fixed.
    const fields = ((await res.json()) as { fields: [string, string][] }[])[0].fields.map(([k]) => k);
    expect(fields.slice(0, 5)).toEqual(['policy', 'signature', 'expire', 'OSSAccessKeyId', 'key']);

    await msg(frame, { type: 'scanCode', functionName: 'cb' });
    await page.locator('[data-page="QRScannerScreen"]').waitFor({ state: 'visible' });
    const scan = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: '相册', exact: true }).click();
    await (await scan).setFiles({ name: 'code.png', mimeType: 'image/png', buffer: await QRCode.toBuffer('WB-2024-77', { type: 'png', width: 240 }) });
    // The upload's reply is still in the list, so the scan's answer is read from its end.
    await expect.poll(() => replies(frame).then((r) => r.at(-1)?.text), { timeout: 15000 }).toBe('WB-2024-77');
    await close();
  });

  it('uploadPic whose policy or upload fails: the user reads 上传失败, the page gets no reply', async () => {
    const { page, frame, close } = await ticketTab(app);
    const failure = page.locator('.adm-toast-main', { hasText: '上传失败' });
    // the policy call fails
    app.state.nextCalls.push({ mode: 'status500', path: '/oss/signature/get', count: 1 });
    await msg(frame, { type: 'uploadPic', max: 1, functionName: 'cb' });
    await failure.waitFor({ state: 'visible' });
    // With no policy the picture sheet is not shown: the policy is asked for before the user
    // picks.
    expect(await page.getByText('相册', { exact: true }).count()).toBe(0);
    // The first message must be gone, or the wait for the second failure would be met by this one.
    await failure.waitFor({ state: 'detached' });
    // the object storage refuses the upload of a policy it did not sign
    const model = { accessId: 'forged', policy: 'e30=', signature: 'forged', dir: 'app/x/', host: app.baseUrl + '/standin/oss', expire: '1' };
    // This policy answer is itself a success, so the sheet opens and the failure can come only
    // from the upload.
    app.state.nextCalls.push({ mode: 'reply', path: '/oss/signature/get', count: 1, reply: { success: true, code: '200', model } });
    await msg(frame, { type: 'uploadPic', max: 1, functionName: 'cb' });
    const chooser = page.waitForEvent('filechooser');
    await page.getByText('相册', { exact: true }).click();
    await (await chooser).setFiles([{ name: 'a.png', mimeType: 'image/png', buffer: await QRCode.toBuffer('PIC', { type: 'png', width: 120 }) }]);
    await failure.waitFor({ state: 'visible' });
    // One request and no stored object together show that the upload was sent and refused, not
    // skipped.
    await expect.poll(() => app.state.requests.filter((r) => r.path === '/standin/oss').length).toBe(1);
    expect(app.state.objects.size).toBe(0);
    expect(await replies(frame)).toEqual([]);
    await close();
  });
});
