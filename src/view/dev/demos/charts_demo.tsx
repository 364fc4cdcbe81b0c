import { NavBar } from 'antd-mobile';
import { useBuildContext } from '@/router/navigator';
import { BarCharts } from '@/widgets/chats/bar_charts/bar_charts';
import { PieCharts } from '@/widgets/chats/pie_charts/pie_charts';

/** The shared column chart and two pie charts side by side. */
export function ChartsDemo() {
  const ctx = useBuildContext();
  return (
    <div className="tovik-page" data-page="ChartsDemo">
      <NavBar onBack={() => ctx.navigator.pop()}>统计图demo</NavBar>
      <div style={{ flex: 1, overflowY: 'auto' }}>
        <BarCharts />
        <div style={{ display: 'flex' }}>
          <div style={{ width: '50%' }}>
            <PieCharts />
          </div>
          <div style={{ width: '50%' }}>
            <PieCharts />
          </div>
        </div>
      </div>
    </div>
  );
}

export default ChartsDemo;
