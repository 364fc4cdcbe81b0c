import type { BoxModel } from '@/model/common/box_model';
import type { BuildContext } from '@/router/navigator';
import { PlaceholderPage } from '@/widgets/placeholder/placeholder_page';
import { maskedBoxJson } from '../../utils/box_log';

/*
 * Every page the wallbox home's panes open, one function each, with the
 * arguments the page takes. A page that is not built yet opens a placeholder
 * naming it and showing its arguments; building the page replaces the
 * placeholder line of its function.
 */

function placeholder(ctx: BuildContext, name: string, args: Record<string, unknown>): Promise<unknown> {
  const shown = Object.fromEntries(Object.entries(args).map(([k, v]) => [k, isBox(v) ? maskedBoxJson(v) : v]));
  return ctx.navigator.push(<PlaceholderPage name={name} args={shown} />, { name });
}

function isBox(v: unknown): v is BoxModel {
  return typeof v === 'object' && v !== null && typeof (v as BoxModel).toJson === 'function' && 'kw' in v;
}

// ---------------------------------------------------------------- run pane

/** The fault list; list type 0 from the run pane, 1 from the ATS page. */
export function openErrorList(ctx: BuildContext, language: string, type: 0 | 1): Promise<unknown> {
  return placeholder(ctx, 'ErrorList', { language, type });
}

export function openOrderDetailPage(ctx: BuildContext, language: string): Promise<unknown> {
  return placeholder(ctx, 'OrderDetailPage', { language });
}

export function openCurrentData(ctx: BuildContext, language: string): Promise<unknown> {
  return placeholder(ctx, 'CurrentData', { language });
}

export function openRFIDCardLearn(ctx: BuildContext, language: string): Promise<unknown> {
  return placeholder(ctx, 'RFIDCardLearn', { language });
}

export function openATSConfig(ctx: BuildContext, language: string, box: BoxModel): Promise<unknown> {
  return placeholder(ctx, 'ATSConfig', { language, box });
}

// ----------------------------------------------------------- settings pane

/** Step 1 of the installation wizard (also offered by the home's first-login alert). */
export function openInstallationWizard1Page(ctx: BuildContext, language: string, box: BoxModel): Promise<unknown> {
  return placeholder(ctx, 'InstallationWizard1Page', { language, box });
}

/** The self test. */
export function openSelfLoadingPage(ctx: BuildContext, language: string, box: BoxModel): Promise<unknown> {
  return placeholder(ctx, 'SelfLoadingPage', { language, box });
}

export function openCustomerCPIDConfig(ctx: BuildContext, language: string): Promise<unknown> {
  return placeholder(ctx, 'CustomerCPIDConfig', { language });
}

export function openOCPPConfig(ctx: BuildContext, language: string): Promise<unknown> {
  return placeholder(ctx, 'OCPPConfig', { language });
}

/** The droop settings. */
export function openDownConfig(ctx: BuildContext, language: string, box: BoxModel): Promise<unknown> {
  return placeholder(ctx, 'DownConfig', { language, box });
}

/** The charger firmware page. */
export function openFirmwareUpgrade(ctx: BuildContext, language: string): Promise<unknown> {
  return placeholder(ctx, 'FirmwareUpgrade', { language });
}

/** Network settings: kind 1 4G, 2 wired, 3 wireless (0 all three). */
export function openCustomerNetworkConfig(ctx: BuildContext, language: string, networkKind: 0 | 1 | 2 | 3): Promise<unknown> {
  return placeholder(ctx, 'CustomerNetworkConfig', { language, networkKind });
}

export function openDHCPConfig(ctx: BuildContext, language: string): Promise<unknown> {
  return placeholder(ctx, 'DHCPConfig', { language });
}

export function openDNSConfig(ctx: BuildContext, language: string): Promise<unknown> {
  return placeholder(ctx, 'DNSConfig', { language });
}

export function openGridCodeConfigurationPage(ctx: BuildContext, language: string): Promise<unknown> {
  return placeholder(ctx, 'GridCodeConfigurationPage', { language });
}

export function openChangePIN(ctx: BuildContext, language: string): Promise<unknown> {
  return placeholder(ctx, 'ChangePIN', { language });
}
