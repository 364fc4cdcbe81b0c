/*
 * Runs the storage check over scripted answers: either permission being granted is enough, and
 * both are requested whatever the storage answer is.
 */
import { BrowserPermissionLayer, setPermissionLayer, type PermissionStatus } from '@/platform/permissions';
import { permissionUtils } from './permission_utils';

describe('PermissionUtils.getStoragePermission', () => {
  // Only the exact answer 'granted' counts, so 'limited' photos with storage denied gives false.
  it.each<[PermissionStatus, PermissionStatus, boolean]>([
    ['granted', 'denied', true],
    ['denied', 'granted', true],
    ['denied', 'limited', false],
    ['permanentlyDenied', 'denied', false],
  ])('storage %s, photos %s: %s', async (storage, photos, ok) => {
    const layer = new BrowserPermissionLayer();
    layer.answers.set('storage', storage);
    layer.answers.set('photos', photos);
    setPermissionLayer(layer);
    expect(await permissionUtils.getStoragePermission()).toBe(ok);
    expect(layer.asked).toEqual(['storage', 'photos']);
  });
});
