/*
 * Draws a title bar and a body from the props alone; functions among the arguments are printed as
 * '[function]', since JSON.stringify would otherwise drop them from objects.
 */
import { TitleBar } from '../title_bar/title_bar';
import { useNavigator } from '@/router/navigator';

/** A page still to be built: shows its name and the arguments it was opened with. */
export function PlaceholderPage({ name, args, back = true }: { name: string; args?: Record<string, unknown>; back?: boolean }) {
  // The navigator decides whether back is offered: with nothing to pop, TitleBar gets null even
  // when the back prop is true.
  const nav = useNavigator();
  return (
    <div className="tovik-page" data-page={name}>
      <TitleBar back={back && nav.canPop() ? '' : null} onBack={() => nav.pop()}>
        {name}
      </TitleBar>
      <div style={{ padding: 'calc(16 * var(--u))', fontSize: 'calc(14 * var(--u))', color: '#666' }}>
        <div className="page-name">{name}</div>
        {args && (
          <pre style={{ whiteSpace: 'pre-wrap', wordBreak: 'break-all' }} className="page-args">
            {JSON.stringify(args, (_k, v) => (typeof v === 'function' ? '[function]' : v), 2)}
          </pre>
        )}
      </div>
    </div>
  );
}
