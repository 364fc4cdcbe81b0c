/*
 * Runs the image picker against a fake camera layer that records the limit and language it is
 * asked for, so the language choice and the cut to the maximum can be checked without a device.
 */
import { setCameraLayer, type CameraLayer, type LocalPictureFile } from './camera';
import { ImagePickerPlugin } from './image_picker';

const pic = (n: number): LocalPictureFile => ({ path: `/tmp/p${n}.jpg`, name: `p${n}.jpg`, size: 1, blob: new Blob(['x']) });

describe('ImagePickerPlugin.selectImages', () => {
  it.each([
    ['zh-CN', 'zh-CN'],
    ['zh', 'zh-CN'],
    ['en', 'en-US'],
    ['ja-JP', 'en-US'],
  ])('picker language for %s is %s; never more than the maximum comes back', async (lang, picker) => {
    const asked: [number, string][] = [];
    const layer: CameraLayer = {
      takePicture: async () => null,
      // Hands back three pictures whatever the limit, so p3 must be dropped for a maximum of 2.
      pickPictures: async (limit, language) => (asked.push([limit, language]), [pic(1), pic(2), pic(3)]),
    };
    setCameraLayer(layer);
    const got = await ImagePickerPlugin.selectImages(lang, 2);
    expect(asked).toEqual([[2, picker]]);
    expect(got.map((g) => g.path)).toEqual(['/tmp/p1.jpg', '/tmp/p2.jpg']);
  });
});
