/*
 * Holds the fixed power-up instructions of three device types and shows them as a five-slide guide
 * in a dialog. getOperation flattens the chosen type's rows into a map with numbered keys, and
 * EnergyInfoSwiper reads that map back slide by slide. The index state ties the slides, the
 * dialog's title and the button together: a swipe and a press of the button both move it.
 * ZorvEquipmentInstallationTips opens the guide through ZorvDialog, which supplies the function
 * that closes it.
 */
import { useRef, useState, type CSSProperties } from 'react';
import { Swiper, type SwiperRef } from 'antd-mobile';
import { u } from '@/config/theme_config';
import type { BuildContext } from '@/router/navigator';
import { ThemeColors } from '@/utils/general_utils';
import { getLanguageText } from '@/utils/language';
import { DialogTitle } from '@/widgets/alert_form/dialog_frame';
import { energyImage } from '../res/energy_images';
import { EnergyEMSDeviceEnum } from '../utils/energy_utils';
import { ZORVNormalText, ZorvDialog } from './zorv_widgets';

/**
 * Flat map of one guide: image and subtitle entries are single strings, tips entries are arrays,
 * so a reader has to cast by key prefix.
 */
type Operation = Record<string, string | string[]>;

/**
 * One slide's content. The texts are still untranslated keys here, and a row without a subTitle
 * shows no subtitle block.
 */
interface StepRow {
  image: string;
  subTitle?: string;
  tips: string[];
}

/**
 * Row order is slide order. The widget draws exactly five slides, so a sixth row would never show
 * and a missing one would leave a slide with only its header. The texts are the keys handed to
 * getLanguageText, so an edited text is looked up under its new wording.
 */
const steps: Record<EnergyEMSDeviceEnum, StepRow[]> = {
  [EnergyEMSDeviceEnum.corvane]: [
    { image: 'images/energy_blue_hint0.png', tips: ['打开电网开关', '如果系统中有光伏，打开Corvane逆变器的直流开关'] },
    {
      image: 'images/energy_blue_hint1.png',
      tips: ['当mosket旋转开关设置为ON，然后按下绿色的“启动”按钮7秒。当前面板上的绿色或黄色灯闪烁时，释放按钮', '当mosket控制器上的灯停止闪烁并保持稳定时，系统成功启动'],
    },
    { image: 'images/energy_blue_hint2.png', subTitle: '在通过蓝牙连接手机之前，请确认：', tips: ['按照用户手册的说明正确连接所有电缆', '通讯棒已连接到逆变器'] },
    { image: 'images/energy_blue_mosket_hint4.png', subTitle: '打开蓝牙', tips: ['打开手机的蓝牙功能'] },
    { image: 'images/energy_blue_hint4.png', subTitle: '启动所有逆变器', tips: ['确保逆变器的直流开关处于‘开’状态', '系统上电', '在配对过程中请勿关闭应用'] },
  ],
  [EnergyEMSDeviceEnum.tamber]: [
    { image: 'images/energy_blue_mosket_hint0.png', tips: ['确保tamber已安全连接到电池组'] },
    { image: 'images/energy_blue_mosket_hint1.png', tips: ['将逆变器连接到BAT，将光伏面板连接到PV，将R485连接到COM。', '确保通信棒正确连接到tamber'] },
    {
      image: 'images/energy_blue_mosket_hint2.png',
      tips: ['将tamber旋转开关设置为ON，然后按下绿色的“黑色启动”按钮7秒钟。当前面板的绿色或黄色指示灯闪烁时，松开该按钮。', 'tamber控制器上的指示灯停止闪烁并保持稳定后，系统已成功通电。'],
    },
    { image: 'images/energy_blue_mosket_hint3.png', tips: ['打开电网和光伏电源开关。'] },
    { image: 'images/energy_blue_mosket_hint4.png', subTitle: '打开蓝牙', tips: ['打开手机的蓝牙功能。'] },
  ],
  [EnergyEMSDeviceEnum.zara]: [
    { image: 'images/energy_blue_hint0.png', tips: ['打开电网开关', '如果系统中有光伏，打开Corvane逆变器的直流开关', '依次操作其他Covrane（如有多台Corvane）'] },
    {
      image: 'images/energy_blue_hint1.png',
      tips: ['当mosket旋转开关设置为ON，然后按下绿色的“启动”按钮7秒。当前面板上的绿色或黄色灯闪烁时，释放按钮', '当mosket控制器上的灯停止闪烁并保持稳定时，系统成功启动', '依次启动其他mosket（如有多台）'],
    },
    {
      image: 'images/energy_blue_zara_hint2.png',
      subTitle: '在通过蓝牙连接手机之前，请确认：',
      tips: ['按照用户手册的说明正确连接所有电缆', '确认ZARA已供电，电源指示灯正常', '确认所有逆变器，电表485通讯线已正确和ZARA相连'],
    },
    { image: 'images/energy_blue_mosket_hint4.png', subTitle: '打开蓝牙', tips: ['打开手机的蓝牙功能'] },
    { image: 'images/energy_blue_zara_hint4.png', subTitle: '启动所有逆变器', tips: ['确保逆变器的直流开关处于“开”状态', '系统上电', '在配对过程中请勿关闭应用'] },
  ],
};

/** The guide map of a device type: "imageRes-N", "subTitle-N" (translated) and "tips-N"; empty for an unknown type. */
export function getOperation(type: number, language: string): Operation {
  // The cast only satisfies the compiler: any number can arrive here, and one outside the table
  // gives undefined, which the check below turns into an empty map.
  const rows = steps[type as EnergyEMSDeviceEnum];
  const out: Operation = {};
  if (!rows) return out;
  rows.forEach((r, i) => {
    // Keys count from 1 while rows count from 0: the first row fills "imageRes-1" and "tips-1",
    // the fifth "imageRes-5" and "tips-5".
    out[`imageRes-${i + 1}`] = r.image;
    // The key is left out when the row has no subtitle, so a reader gets undefined for it. The
    // subtitle is already translated here and must not go through getText again.
    if (r.subTitle !== undefined) out[`subTitle-${i + 1}`] = getLanguageText(language, r.subTitle);
    // Tips stay as keys and are translated when drawn. This is the table's own array, not a copy,
    // so callers must not change it.
    out[`tips-${i + 1}`] = r.tips;
  });
  return out;
}

/**
 * Header keys by zero-based slide index, one for each of the five slides that are drawn.
 */
const STEP_TITLES = ['Step one', 'Step two', 'Step three', 'Step four', 'Step five'];

/** The five-step power-up guide; the button on the last step runs the continuation, then closes the dialog. */
export function EnergyInfoSwiper({ language, type, onFinish, close }: { language: string; type: EnergyEMSDeviceEnum; onFinish: () => void; close: () => void }) {
  // Zero-based slide in view, written by the button and by the Swiper's onIndexChange, so the
  // header and the button label also follow a swipe by hand.
  const [index, setIndex] = useState(0);
  const swiper = useRef<SwiperRef>(null);
  const getText = (k: string) => getLanguageText(language, k);
  const operation = getOperation(type, language);
  const main = ThemeColors.mainColor;

  // Moves the guide on by one slide, or finishes it from the last. From index 3 it sets 4 and
  // swipes there, which turns the label into the final one; the next press takes the finishing
  // branch.
  const press = () => {
    if (index >= 4) {
      // The continuation runs while the dialog is still on the stack. If it opens a route of its
      // own, close still removes this dialog, because it pops its own route and not whatever is on
      // top.
      onFinish();
      close();
      return;
    }
    setIndex(index + 1);
    // The Swiper keeps its own position, so changing the state alone would not move the slide.
    swiper.current?.swipeTo(index + 1);
  };

  // the step in view names the dialog
  const stepHeader = (title: string, current: boolean) => {
    // Both branches below take this one style, so a header keeps these settings when its slide
    // comes into view. Only the slide at index uses DialogTitle, since all five slides are
    // rendered together and would otherwise each name the dialog.
    const style = { background: main, color: '#FFFFFF', fontSize: u(16), fontWeight: 600, padding: `${u(6)} ${u(24)}`, borderRadius: `0 0 ${u(20)} ${u(20)}` };
    return <div style={{ display: 'flex', justifyContent: 'center' }}>{current ? <DialogTitle style={style}>{title}</DialogTitle> : <div style={style}>{title}</div>}</div>;
  };

  // Numbers the tips from 1 on each slide and translates them here. The list scrolls inside the
  // space left on the slide, so long translations do not push the button away.
  const tipsFromConfig = (keys: string[]) => (
    <div style={{ flex: 1, overflowY: 'auto', padding: `0 ${u(16)}` }}>
      {keys.map((k, i) => (
        <div key={i} data-testid="energy-tip" style={{ display: 'flex', alignItems: 'flex-start', marginBottom: u(8) }}>
          <span style={{ flex: 'none', width: u(12), height: u(12), borderRadius: '50%', border: `1px solid ${main}`, color: main, fontSize: u(10), display: 'flex', alignItems: 'center', justifyContent: 'center', marginRight: u(6), marginTop: u(2), boxSizing: 'border-box' }}>
            {i + 1}
          </span>
          <span style={{ fontSize: u(12), color: '#333333', wordBreak: 'break-word' }}>{getText(k)}</span>
        </div>
      ))}
    </div>
  );

  const buildItem = (i: number) => {
    // Converts the zero-based slide to the one-based keys of getOperation: slide 0 reads "tips-1".
    const n = i + 1;
    // The fallbacks here and below let a slide render with an empty map: no picture, no subtitle
    // and no tips, while the picture's box keeps its place.
    const image = (operation[`imageRes-${n}`] as string | undefined) ?? '';
    const subTitle = operation[`subTitle-${n}`] as string | undefined;
    const tips = (operation[`tips-${n}`] as string[] | undefined) ?? [];
    return (
      <div data-testid={`energy-step-${i}`} style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
        {stepHeader(getText(STEP_TITLES[i]), i === index)}
        <div style={{ width: '100%', aspectRatio: '1.42', display: 'flex', alignItems: 'center', justifyContent: 'center', flex: 'none' }}>
          {image !== '' && <img src={energyImage(image)} alt="" style={{ width: u(120), height: u(120), objectFit: 'contain' }} />}
        </div>
        <div style={{ height: u(8), flex: 'none' }} />
        {subTitle !== undefined && subTitle !== '' && (
          <div data-testid="energy-step-subtitle" style={{ padding: `0 ${u(16)} ${u(8)}` }}>
            <ZORVNormalText text={subTitle} fontSize={12} color="#333333" fontWeight={600} alignment="left" />
          </div>
        )}
        {tipsFromConfig(tips)}
        <div style={{ height: u(8), flex: 'none' }} />
      </div>
    );
  };

  // The button sits outside the Swiper, so it stays put while the slides move.
  return (
    <div data-testid="energy-info-swiper" style={{ height: u(508), display: 'flex', flexDirection: 'column', background: 'transparent' }}>
      <div style={{ flex: 1, minHeight: 0, background: '#FFFFFF', borderRadius: u(8), overflow: 'hidden', display: 'flex', flexDirection: 'column' }}>
        <Swiper
          ref={swiper}
          loop={false}
          autoplay={false}
          onIndexChange={setIndex}
          style={{ flex: 1, '--height': '100%' } as CSSProperties}
          indicatorProps={{ style: { '--dot-color': '#E5E5E5', '--active-dot-color': '#FE7740' } as CSSProperties }}
        >
          {[0, 1, 2, 3, 4].map((i) => (
            <Swiper.Item key={i}>{buildItem(i)}</Swiper.Item>
          ))}
        </Swiper>
      </div>
      <div style={{ height: u(20), flex: 'none' }} />
      <button
        type="button"
        data-testid="energy-swiper-next"
        data-last={index >= 4}
        onClick={press}
        style={{ width: '100%', height: u(44), border: 'none', borderRadius: u(4), background: main, color: '#FFFFFF', fontSize: u(16), fontFamily: 'inherit', cursor: 'pointer', flex: 'none' }}
      >
        {getText(index >= 4 ? 'OK, Go to scan' : '下一步')}
      </button>
    </div>
  );
}

/** Shows the power-up guide of a device type in its dialog. */
export const ZorvEquipmentInstallationTips = {
  // onFinish runs only from the button on the last slide; a tap on the dim area closes the guide
  // without it. The returned promise is that of the pushed route.
  show(ctx: BuildContext, onFinish: () => void, type: EnergyEMSDeviceEnum, language: string): Promise<unknown> {
    return ZorvDialog.showCustomDialog(ctx, (close) => <EnergyInfoSwiper language={language} type={type} onFinish={onFinish} close={close} />);
  },
};
