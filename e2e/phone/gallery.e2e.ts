/*
 * Saves the business card picture on a simulated phone and checks what reaches the gallery. One
 * test follows the picture from the save button through the album to the page that displays it;
 * the other refuses the storage permission on an older system and expects an empty gallery.
 */
import { describe, expect, it } from 'vitest';
import { fingerTap } from '../harness';
import { devRow, phoneDevTools, phonePerFile, returningUser, untilTopPage } from './phone_harness';

const app = phonePerFile();

describe('a picture saved to the gallery on a phone', () => {
  it('the business card goes into the app’s album through the media plugin and is shown from there', async () => {
    const { page, context, phone } = await app.open({ prefs: returningUser });
    await phoneDevTools(page);
    await devRow(page, '工程师名片分享页面');
    await untilTopPage(page, 'PersonCard');
    await fingerTap(page, page.getByTestId('person-card-save'));
    await untilTopPage(page, 'PersonCardPic');
    expect(phone.gallery).toHaveLength(1);
    const [saved] = phone.gallery;
    expect(saved.album).toBe('/storage/emulated/0/Android/media/com.lantor.velkapp/Tovik');
    expect(saved.filePath).toMatch(/\/Tovik\/IMG_\d+\.png$/);
    // Bytes 1 to 3 of a PNG file spell "PNG", so this proves image data was written and not, say,
    // its text encoding.
    expect([...saved.bytes.slice(1, 4)]).toEqual([0x50, 0x4e, 0x47]);
    // The natural width stays 0 until the image has loaded, so a positive value means the saved
    // file can be displayed.
    await expect.poll(() => page.getByTestId('person-card-pic').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    await context.close();
  });

  it('below Android 11 the storage permission is asked; refused, nothing is saved', async () => {
    const { page, context, phone } = await app.open({
      prefs: returningUser,
      sdk: 29,
      // The answer is set before the app starts, so it is ready when the save asks for both
      // permissions together.
      before: (p) => p.side.permissions.answer(['android.permission.READ_EXTERNAL_STORAGE', 'android.permission.WRITE_EXTERNAL_STORAGE'], 'refused'),
    });
    await phoneDevTools(page);
    await devRow(page, '工程师名片分享页面');
    await untilTopPage(page, 'PersonCard');
    await fingerTap(page, page.getByTestId('person-card-save'));
    await page.locator('.adm-toast-main', { hasText: '存储图片失败，请您先授权！' }).waitFor({ state: 'visible' });
    expect(phone.side.permissions.dialogs.at(-1)).toEqual(['android.permission.READ_EXTERNAL_STORAGE', 'android.permission.WRITE_EXTERNAL_STORAGE']);
    // Checked after the failure toast, when the attempt is over.
    expect(phone.gallery).toEqual([]);
    await context.close();
  });
});
