import { u } from '@/config/theme_config';

/** Evenly spread dashes along an axis, the first at the start and the last at the end. */
export function DashedLind({ axis = 'horizontal', dashedWidth, dashedHeight, count, color }: { axis?: 'horizontal' | 'vertical'; dashedWidth: number; dashedHeight: number; count: number; color: string }) {
  const horizontal = axis === 'horizontal';
  return (
    <div data-testid="dashed-line" style={{ display: 'flex', flexDirection: horizontal ? 'row' : 'column', justifyContent: 'space-between', width: horizontal ? '100%' : undefined, height: horizontal ? undefined : '100%' }}>
      {Array.from({ length: Math.max(0, count) }, (_, i) => (
        <span key={i} style={{ display: 'block', flex: 'none', background: color, width: u(horizontal ? dashedWidth : dashedHeight), height: u(horizontal ? dashedHeight : dashedWidth) }} />
      ))}
    </div>
  );
}
