import type { BuildContext } from '@/router/navigator';
import { EpEntryPage } from '@/view/ep/ep_entry_page';

/**
 * An outside id as one path segment: "/", "?", "#" and "%" are escaped, and a
 * segment of dots is escaped too, so no id can change the portal route.
 */
export function pathSegment(id: string): string {
  const s = encodeURIComponent(id);
  return /^\.+$/.test(s) ? s.replace(/\./g, '%2E') : s;
}

/** The portal page of a charger. */
export const pilePath = (chargerId: string) => 'equipment/charger/pile/' + pathSegment(chargerId) + '/base';

/** The portal page of a connector. */
export const gunPath = (stubId: string) => 'equipment/charger/gun/' + pathSegment(stubId) + '/gunInfo';

export interface PortalOpen {
  clearCatch: boolean;
  language: string;
  path: string;
  params: Record<string, unknown> | null;
  area: string;
  backIcon: boolean;
}

/** Pushes the equipment-portal page. */
export function openEpEntryPage(ctx: BuildContext, o: PortalOpen): Promise<unknown> {
  return ctx.navigator.push(
    <EpEntryPage clearCatch={o.clearCatch} language={o.language} path={o.path} params={o.params ?? (null as unknown as Record<string, unknown>)} area={o.area} backIcon={o.backIcon} onShowBottom={() => {}} onHideBottom={() => {}} />,
    { name: 'EpEntryPage', className: 'EpEntryPage' },
  );
}
