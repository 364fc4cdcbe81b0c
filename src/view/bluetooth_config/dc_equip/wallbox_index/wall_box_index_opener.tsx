import type { BoxModel } from '@/model/common/box_model';
import type { AppRoute, BuildContext } from '@/router/navigator';
import { PageScope } from '@/router/page_scope';
import { wallboxLeaveStep } from '../../utils/wallbox_leave';
import { WallBoxIndex } from './wall_box_index';

/**
 * The home of a wallbox just linked, in place of the PIN page. However its
 * route finishes (back, or removed by the exit, a restart, a reset or a PIN
 * change), the leave step drops the link to the device code once.
 */
export function openWallBoxIndexInPlaceOf(ctx: BuildContext, pinRoute: AppRoute | null, language: string, box: BoxModel, code: string): void {
  const page = <WallBoxIndex language={language} box={box} justLinked />;
  const opts = { name: 'WallBoxIndex' };
  const finished = pinRoute && ctx.navigator.top === pinRoute ? ctx.navigator.pushReplacement(page, opts) : ctx.navigator.push(page, opts);
  // its overlay covers the page the home leaves on top
  void finished.then(() => wallboxLeaveStep(code, PageScope.ofTopPage(ctx.navigator)));
}

/** The home opened by the installation wizard's last step, on top of the wizard pages. */
export function openWallBoxIndex(ctx: BuildContext, language: string, box: BoxModel): Promise<unknown> {
  return ctx.navigator.push(<WallBoxIndex language={language} box={box} justLinked={false} />, { name: 'WallBoxIndex' });
}
