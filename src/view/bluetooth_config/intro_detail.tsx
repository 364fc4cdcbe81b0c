/*
 * Draws step-by-step introductions and decides where their bottom button leads. Both exported
 * pages share one frame, which turns the introduction type into numbered steps and hands its own
 * navigation context to the page's button handler. Type '1' pushes type '1-2' of the same page;
 * from there the instruction variant closes both pages, while the scan variant opens the scanner
 * and passes a read code on to the PIN page.
 */
import { useRef, type ReactNode } from 'react';
import { u } from '@/config/theme_config';
import { useBuildContext, type BuildContext } from '@/router/navigator';
import { ThemeColors } from '@/utils/general_utils';
import { getLanguageText } from '@/utils/language';
import { utilsNew } from '@/utils/utils_new_class';
import { Bottombutton } from '@/widgets/button/page_botton';
import { scanCodeManger } from '@/widgets/scanCode/scanCodeManger';
import { edgeFade, useScrollEdges } from '@/widgets/style/scroll_edges';
import { withOpacity } from '@/widgets/style/text_style';
import { introSteps } from './intro_map';
import { openIntroDetail, openScanIntroDetail, replaceWithInsertPin } from './tool_pages';
import { ToolPageFrame } from './tool_page_frame';
import { wallboxImage } from './wallbox_images';

interface IntroProps {
  language: string;
  /**
   * A key of the step lists. An unknown type gives no steps, and the button then simply closes the
   * page.
   */
  type: string;
  /**
   * Expected already translated, since the frame shows it as given. A missing or empty text falls
   * back to the frame's own default label.
   */
  buttonText?: string;
}

/** One step: a numbered badge over the left edge of its text block, a line down to the next badge. */
export function StepItem({ index, isLast, title, picture }: { index: number; isLast: boolean; title: string; picture?: string }) {
  // The same colour draws the badge and the connecting line. The last step keeps a transparent
  // border of the same 1px width, so its text stays aligned with the steps above.
  const main = ThemeColors.mainColor;
  return (
    <div data-testid="intro-step" style={{ position: 'relative', margin: `0 ${u(15)}` }}>
      <div
        data-testid="intro-step-block"
        data-line={!isLast || undefined}
        style={{
          marginLeft: u(15),
          padding: `0 0 ${u(28)} ${u(26)}`,
          borderLeft: isLast ? '1px solid transparent' : `1px solid ${main}`,
        }}
      >
        <div data-testid="intro-step-title" style={{ fontSize: u(14), color: '#333333', padding: `${u(6)} 0 ${u(15)}` }}>
          {title}
        </div>
        {!!picture && <img src={wallboxImage(picture)} alt="" style={{ width: u(250), height: 'auto', display: 'block' }} />}
      </div>
      <div
        style={{
          position: 'absolute',
          left: 0,
          top: 0,
          width: u(30),
          height: u(30),
          borderRadius: '50%',
          background: withOpacity(main, 0.05),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <div style={{ width: u(25), height: u(25), borderRadius: '50%', background: main, color: '#FFFFFF', fontSize: u(12), fontWeight: 600, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          {index + 1}
        </div>
      </div>
    </div>
  );
}

/**
 * Obtains the context here and passes it to the handler, so the pages that use this frame need no
 * navigation hook of their own.
 */
function IntroFrame({ name, props, onButton }: { name: string; props: IntroProps; onButton: (ctx: BuildContext) => void }) {
  const ctx = useBuildContext();
  const getText = (k: string) => getLanguageText(props.language, k);
  // a step cut by the button's edge fades out there, the sign that more follows below
  const body = useRef<HTMLDivElement>(null);
  // Only the lower edge is used below; the upper fade is switched off because the button sits
  // under the body.
  const edges = useScrollEdges(body, 'y');
  // For type '1' this yields indexes 0 to 2, shown as badges 1 to 3. The third step has no picture
  // in either language, so its image is left out.
  const steps: ReactNode[] = introSteps(props.type, utilsNew.isChineseEnv(props.language)).map((s) => (
    <StepItem key={s.index} index={s.index} isLast={s.isLast} title={getText(s.title)} picture={s.picture} />
  ));
  return (
    <ToolPageFrame
      name={name}
      title={getText('操作说明')}
      bodyRef={body}
      bodyStyle={{ padding: `${u(16)} 0`, ...edgeFade('y', { before: false, after: edges.after }, u(48)) }}
      footer={
        <div style={{ position: 'relative', height: u(90) }}>
          <Bottombutton onTap={() => onButton(ctx)} text={props.buttonText || getText('好的，我知道了')} />
        </div>
      }
    >
      {steps}
      {props.type === '1' && (
        <div style={{ textAlign: 'center' }}>
          <img src={wallboxImage('images/charge_config/arrow_intro.png')} alt="" data-testid="intro-arrow" style={{ width: u(44) }} />
        </div>
      )}
    </ToolPageFrame>
  );
}

/** The introductions of the operating instructions. */
export function IntroDetail(props: IntroProps) {
  const onButton = (ctx: BuildContext) => {
    // No button text is passed on, so the second introduction shows the default label instead of
    // the first page's text.
    if (props.type === '1') void openIntroDetail(ctx, props.language, '1-2');
    else if (props.type === '1-2') {
      // back to the instruction list
      ctx.navigator.pop();
      // The first pop closes '1-2' and this one closes the '1' beneath it. That holds only while
      // '1-2' is opened on top of '1', as the branch above does.
      ctx.navigator.pop();
    } else ctx.navigator.pop();
  };
  return <IntroFrame name="IntroDetail" props={props} onButton={onButton} />;
}

/** The introductions on the way to the device, the second ending in the code scan. */
export function ScanIntroDetail(props: IntroProps) {
  const getText = (k: string) => getLanguageText(props.language, k);
  // Works on the context of the frame whose button was tapped. The scanner must still be the top
  // route when a code arrives, because the PIN page takes the place of whatever is on top.
  const scanCodeFunction = (ctx: BuildContext) => {
    scanCodeManger.showCommenScanView(
      ctx,
      (code) => {
        // the scanner stays open after a read; an empty code changes nothing
        if (code) void replaceWithInsertPin(ctx, props.language, code);
      },
      true,
      true,
      getText('设备上的二维码'),
      props.language,
      false,
      '',
    );
  };
  const onButton = (ctx: BuildContext) => {
    if (props.type === '1') void openScanIntroDetail(ctx, props.language, '1-2');
    else if (props.type === '1-2') scanCodeFunction(ctx);
    else ctx.navigator.pop();
  };
  return <IntroFrame name="ScanIntroDetail" props={props} onButton={onButton} />;
}
