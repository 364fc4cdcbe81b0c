import type { ReactNode } from 'react';
import type { BuildContext } from '@/router/navigator';
import { DialogBox, useCloseOwnRoute } from '../alert_form/dialog_frame';
import './smartDrawer.css';

/**
 * A side drawer 0.75 of the screen wide, filling the height, raised with a shadow.
 * Screen readers name it by the `DialogTitle` of its child, or by a label given here.
 */
export function SmartDrawer({ child, elevation = 16, semanticLabel = '', widthPercent = 0.75 }: { child: ReactNode; elevation?: number; semanticLabel?: string; widthPercent?: number }) {
  return (
    <DialogBox
      {...(semanticLabel === '' ? {} : { 'aria-label': semanticLabel, 'aria-labelledby': undefined })}
      data-testid="smart-drawer"
      style={{ width: `${widthPercent * 100}%`, height: '100%', background: '#FFFFFF', boxShadow: `0 0 calc(${elevation} * var(--u)) rgba(0, 0, 0, 0.25)`, overflowY: 'auto' }}
    >
      {child}
    </DialogBox>
  );
}

function DrawerRoute({ child }: { child: ReactNode }) {
  const close = useCloseOwnRoute();
  return (
    <div className="tovik-drawer-mask" data-testid="drawer-mask" onClick={() => close()}>
      <div className="tovik-drawer-side" onClick={(e) => e.stopPropagation()}>
        <SmartDrawer child={child} widthPercent={1} />
      </div>
    </div>
  );
}

/** Opens the drawer from the right edge over the page; the back key and a tap beside it close it. */
export function openSmartDrawer(ctx: BuildContext, child: ReactNode): Promise<unknown> {
  return ctx.navigator.push(<DrawerRoute child={child} />, { kind: 'popup', className: 'DrawerRoute' });
}
