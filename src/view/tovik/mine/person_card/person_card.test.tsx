/*
 * Exercises savePic against the browser permission layer and the gallery: repeated saves, a
 * refused permission and a failing gallery. The gallery outlives a single test, so its saved list
 * and failure counter are reset by hand.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { uiRecord } from '@/network_tovik/testing/ui_record';
import { gallery } from '@/platform/gallery';
import { BrowserPermissionLayer, setPermissionLayer } from '@/platform/permissions';
import { savePic } from './person_card';

vi.mock('@/widgets/toast/toast', async () => (await import('@/network_tovik/testing/ui_record')).toastModule);

let layer: BrowserPermissionLayer;
beforeEach(() => {
  layer = new BrowserPermissionLayer();
  setPermissionLayer(layer);
  uiRecord.clear();
  gallery().saved.length = 0;
  gallery().failNext = 0;
});

/**
 * Four bytes are enough, as these tests check storing and not drawing.
 */
const png = new Uint8Array([137, 80, 78, 71]);

describe('saving the card', () => {
  it('each save stores one more picture, at quality 80', async () => {
    const a = await savePic(png);
    const b = await savePic(png);
    expect([a.isSuccess, b.isSuccess]).toEqual([true, true]);
    expect(gallery().saved.map((s) => s.quality)).toEqual([80, 80]);
    // Equal bytes still get separate paths, so a second save does not replace the first picture.
    expect(a.filePath).not.toBe(b.filePath);
    expect(await gallery().compress(b.filePath!, { percentage: 100, quality: 100 })).toMatchObject({ percentage: 100, quality: 100 });
  });

  it('asks for storage when not granted; a refusal toasts and stores nothing', async () => {
    layer.answers.set('storage', 'denied');
    expect(await savePic(png)).toEqual({ isSuccess: false });
    // One request is made, and the refusal is not followed by another.
    expect(layer.asked).toEqual(['storage']);
    expect(uiRecord.toasts).toEqual(['存储图片失败，请您先授权！']);
    expect(gallery().saved).toHaveLength(0);
  });

  it('a failing gallery answers failure without a message', async () => {
    gallery().failNext = 1;
    expect(await savePic(png)).toEqual({ isSuccess: false });
    // Only the permission refusal has a toast; the gallery's failure is told by the result alone.
    expect(uiRecord.toasts).toEqual([]);
  });
});
