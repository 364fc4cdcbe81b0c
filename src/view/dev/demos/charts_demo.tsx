import { TitleBar } from '@/widgets/title_bar/title_bar';
import { u } from '@/config/theme_config';
import { useBuildContext } from '@/router/navigator';
import { BarCharts } from '@/widgets/chats/bar_charts/bar_charts';
import { PieCharts } from '@/widgets/chats/pie_charts/pie_charts';

/** The shared column chart and two pie charts side by side. */
export function ChartsDemo() {
  const ctx = useBuildContext();
  return (
    <div className="tovik-page" data-page="ChartsDemo">
      <TitleBar onBack={() => ctx.navigator.pop()}>统计图demo</TitleBar>
      <div style={{ flex: 1, overflowY: 'auto' }}>
        <BarCharts />
        <div style={{ display: 'flex' }}>
          {[0, 1].map((i) => (
            // the shared chart is drawn 300 wide: each half shows it scaled to fit
            <div key={i} data-testid="pie-half" style={{ width: '50%', height: u(125), overflow: 'hidden' }}>
              <div style={{ width: u(300), transform: 'scale(0.625)', transformOrigin: 'top left' }}>
                <PieCharts />
              </div>
            </div>
          ))}
        </div>
      </div>
    </div>
  );
}

