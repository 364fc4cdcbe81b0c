import { useMemo, useRef, type CSSProperties, type ReactNode } from 'react';
import { TitleBar } from '@/widgets/title_bar/title_bar';
import { LeftOutline } from 'antd-mobile-icons';
import { u } from '@/config/theme_config';
import { useNavigator, useRoute, type AppRoute } from '@/router/navigator';
import { ThemeColors } from '@/utils/general_utils';
import { getLanguageText } from '@/utils/language';
import { BottomButton } from '@/widgets/form_item/button/bottom_button';
import { usePageContext } from '../../utils/use_page_context';
import type { PageContext } from '../../utils/wallbox_leave';

/** Every step's counter runs to this. */
const WIZARD_TOTAL = 11;

/**
 * The frame of every installation step: the app bar, the header card with the
 * step counter and heading, the step's content, and the bar of "上一步" and
 * "下一步". A disabled "下一步" ignores taps.
 */
export function PageFormat({
  child,
  subtitle,
  getText,
  step,
  onNext,
  title,
  nextDisable = false,
}: {
  child: ReactNode;
  subtitle: string;
  getText: (k: string) => string;
  step: number;
  onNext: () => void;
  title: string;
  nextDisable?: boolean;
}) {
  const nav = useNavigator();
  const route = useRoute();
  const close = () => {
    if (route && nav.routes.includes(route)) nav.popRoute(route);
    else nav.pop();
  };
  return (
    <div className="tovik-page" data-page="PageFormat" data-step={step} style={{ background: '#F7F7F7', display: 'flex', flexDirection: 'column', height: '100%' }}>
      <TitleBar
        back=""
        flat
        backIcon={<LeftOutline data-testid="wizard-back" style={{ fontSize: u(22), color: '#000000' }} />}
        onBack={close}
        style={{ background: '#F7F7F7', '--height': u(44), flex: 'none' } as CSSProperties}
      >
        <span style={{ fontSize: u(18), fontWeight: 400, color: '#333333' }}>{title}</span>
      </TitleBar>
      <div data-testid="wizard-head" style={{ background: '#FFFFFF', padding: `${u(13)} ${u(16)}`, marginBottom: u(10), flex: 'none', textAlign: 'left' }}>
        <div data-testid="wizard-counter" style={{ fontSize: u(20), fontWeight: 700 }}>
          <span style={{ color: ThemeColors.mainColor }}>{step}</span>
          <span style={{ color: '#333333' }}>/{WIZARD_TOTAL}</span>
        </div>
        <div data-testid="wizard-subtitle" style={{ marginTop: u(16), fontSize: u(16), color: '#333333' }}>
          {subtitle}
        </div>
      </div>
      <div data-testid="wizard-content" style={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column' }}>
        {child}
      </div>
      <div data-testid="wizard-buttons" style={{ background: '#FFFFFF', padding: `${u(10)} 0`, display: 'flex', flex: 'none' }}>
        {step !== 1 && (
          <div style={{ flex: 1 }} data-testid="wizard-prev">
            <BottomButton text={getText('上一步')} onTap={close} backgroundColor="#FFFFFF" textColor={ThemeColors.mainColor} />
          </div>
        )}
        <div style={{ flex: 1 }} data-testid="wizard-next" data-disabled={nextDisable}>
          <BottomButton text={getText('下一步')} onTap={() => !nextDisable && onNext()} disable={nextDisable} />
        </div>
      </div>
    </div>
  );
}

export interface StepContext extends PageContext {
  /** true while this step's page is the top page (dialogs, sheets and overlays above it do not count). */
  isShown(): boolean;
  /** The route this step is shown in. */
  route: AppRoute | null;
}

/** The calling step's context, its text lookup and whether it is still on top. */
export function useStep(language: string): { ctx: StepContext; getText: (k: string) => string } {
  const page = usePageContext();
  const route = useRoute();
  const routeRef = useRef(route);
  routeRef.current = route;
  const ctx = useMemo<StepContext>(
    () => ({
      ...page,
      route,
      isShown: () => {
        if (!page.mounted()) return false;
        const pages = page.navigator.routes.filter((r) => r.kind === 'page');
        return pages[pages.length - 1] === routeRef.current;
      },
    }),
    [page, route],
  );
  const getText = useMemo(() => (k: string) => getLanguageText(language, k), [language]);
  return { ctx, getText };
}

/** The frame of the three smart-meter steps: one heading, counter 7. */
export function MeterStepFormat({ getText, onNext, child }: { getText: (k: string) => string; onNext: () => void; child: ReactNode }) {
  return <PageFormat title={getText('安装向导')} subtitle={getText('智能电表配置（可选）')} getText={getText} step={7} onNext={onNext} child={child} />;
}
