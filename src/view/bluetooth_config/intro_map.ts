/** One step of an introduction; titles are source texts, pictures asset paths for Chinese and other languages. */
interface IntroStep {
  title?: string;
  image?: string;
  image_en?: string;
  isLast?: boolean;
}

/** The step lists of the introductions, by introduction type. */
export const introMap: Readonly<Record<string, readonly IntroStep[]>> = {
  '1': [
    { title: '打开设置', image: 'images/charge_config/intro_pic_1_zh.png', image_en: 'images/charge_config/intro_pic_1_en.png', isLast: false },
    { title: '打开蓝牙来连接设备', image: 'images/charge_config/intro_pic_2_zh.png', image_en: 'images/charge_config/intro_pic_2_en.png', isLast: false },
    { title: '扫描设备二维码链接设备', isLast: true },
  ],
  '1-2': [
    { title: '扫描设备上的二维码', image: 'images/empty.png', image_en: 'images/empty.png', isLast: false },
    { title: '输入或者扫描PIN', image: 'images/empty.png', image_en: 'images/empty.png', isLast: true },
  ],
};

export interface StepView {
  index: number;
  isLast: boolean;
  title: string;
  picture: string | undefined;
}

/** The steps of an introduction type for a language ("image" when the tag contains "zh", else "image_en"). */
export function introSteps(type: string, isChinese: boolean): StepView[] {
  const steps = Object.prototype.hasOwnProperty.call(introMap, type) ? introMap[type] : [];
  return steps.map((s, index) => ({ index, isLast: s.isLast ?? false, title: s.title ?? '', picture: isChinese ? s.image : s.image_en }));
}
