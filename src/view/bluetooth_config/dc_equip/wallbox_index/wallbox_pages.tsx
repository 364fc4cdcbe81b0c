/*
 * Opens the pages reachable from the wallbox home, loading a page's code when it is asked for.
 * Most functions hand a route name and a loader to one shared helper, which waits for the element
 * and then pushes it; the wizard's first step leaves the push to its own opener. The returned
 * promise is the navigator's, so a caller can wait for the opened page to finish. Modules come
 * either from a relative import() or through pageModule with an "@/" path.
 */
import type { ReactNode } from 'react';
import type { BoxModel } from '@/model/common/box_model';
import type { BuildContext } from '@/router/navigator';
import { pageModule } from '@/router/page_modules';

/*
 * Every page the wallbox home's panes open, one function each, with the
 * arguments the page takes; each page's module loads on demand.
 */

/** Pushes a page whose module loads on demand, so the home's chunk stays small. */
async function pushLazy(ctx: BuildContext, name: string, page: () => Promise<ReactNode>): Promise<unknown> {
  // The element is awaited before the push, so no empty route appears while the module loads. If
  // loading fails, nothing is pushed and the returned promise rejects. The name is what the
  // navigator knows the route by, and tests compare it.
  return ctx.navigator.push(await page(), { name });
}

// ---------------------------------------------------------------- run pane

/** The fault list; list type 0 from the run pane, 1 from the ATS page. */
export function openErrorList(ctx: BuildContext, language: string, type: 0 | 1): Promise<unknown> {
  // The type decides which faults are listed: with 0 the wallbox's own appear and those of the ATS
  // are left out.
  return pushLazy(ctx, 'ErrorList', async () => {
    // An imported module is cached, so a second opening does not load it again. Tests use this by
    // importing the page beforehand.
    const { ErrorList } = await import('../error_code/error_list');
    return <ErrorList language={language} listType={type} />;
  });
}

/**
 * Takes no model: the page is given the language alone.
 */
export function openOrderDetailPage(ctx: BuildContext, language: string): Promise<unknown> {
  return pushLazy(ctx, 'OrderDetailPage', async () => {
    const { OrderDetailPage } = await import('../order_detail/order_detail');
    return <OrderDetailPage language={language} />;
  });
}

/**
 * The language is fixed when the element is made, like the other props here.
 */
export function openCurrentData(ctx: BuildContext, language: string): Promise<unknown> {
  return pushLazy(ctx, 'CurrentData', async () => {
    const { CurrentData } = await import('../current_data/current_data');
    return <CurrentData language={language} />;
  });
}

/** Card learning: the start page; every later step replaces the page it follows. */
export function openRFIDCardLearn(ctx: BuildContext, language: string): Promise<unknown> {
  // The route name covers the start page only, since the later steps take its place on the stack.
  return pushLazy(ctx, 'RFIDCardLearn', async () => {
    const { RFIDCardLearn } = await import('../card_learn/RFID_pages');
    return <RFIDCardLearn language={language} />;
  });
}

/**
 * The page gets the model as it was at the tap. A later update of the home's state does not change
 * the props of a page already pushed.
 */
export function openATSConfig(ctx: BuildContext, language: string, box: BoxModel): Promise<unknown> {
  return pushLazy(ctx, 'ATSConfig', async () => {
    const { ATSConfig } = await pageModule('@/view/bluetooth_config/dc_equip/ats_config/ats_config');
    return <ATSConfig language={language} box={box} />;
  });
}

/** The on/off-grid mode of the ATS (from the ATS page). */
export function openGridConnectOffGridMode(ctx: BuildContext, language: string): Promise<unknown> {
  // Opened from a page that itself lies above the home, so finishing it leads back to the ATS page
  // and not to the home.
  return pushLazy(ctx, 'GridConnectOffGridMode', async () => {
    const { GridConnectOffGridMode } = await import('../ats_config/grid_connect_off_grid_mode');
    return <GridConnectOffGridMode language={language} />;
  });
}

/** The ATS firmware page (from the ATS page). */
export function openATSFirmwareUpgrade(ctx: BuildContext, language: string): Promise<unknown> {
  // A separate page from the charger's own firmware page further down; the two differ in route
  // name and module.
  return pushLazy(ctx, 'ATSFirmwareUpgrade', async () => {
    const { ATSFirmwareUpgrade } = await import('../ats_config/ats_firmware_upgrade');
    return <ATSFirmwareUpgrade language={language} />;
  });
}

// ----------------------------------------------------------- settings pane

/** Step 1 of the installation wizard (also offered by the home's first-login alert). */
export async function openInstallationWizard1Page(ctx: BuildContext, language: string, box: BoxModel): Promise<unknown> {
  // Only the opener's module is loaded here. Its function does the push and names the route, so
  // pushLazy is not involved, and the model is handed on for the wizard to work with.
  const { openInstallationWizard1 } = await pageModule('@/view/bluetooth_config/dc_equip/installation_wizard/wizard_openers');
  return openInstallationWizard1(ctx, language, box);
}

/** The self test. */
export function openSelfLoadingPage(ctx: BuildContext, language: string, box: BoxModel): Promise<unknown> {
  // This page calls its model prop boxModel, unlike the other pages here that take box.
  return pushLazy(ctx, 'SelfLoadingPage', async () => {
    const { SelfLoadingPage } = await pageModule('@/view/bluetooth_config/dc_equip/self_test/self_loading_page');
    return <SelfLoadingPage language={language} boxModel={box} />;
  });
}

/**
 * The route name equals the component's name, a pattern the pages opened through pushLazy share.
 */
export function openCustomerCPIDConfig(ctx: BuildContext, language: string): Promise<unknown> {
  return pushLazy(ctx, 'CustomerCPIDConfig', async () => {
    const { CustomerCPIDConfig } = await import('../CPID_config/customer_cpid_config');
    return <CustomerCPIDConfig language={language} />;
  });
}

export function openOCPPConfig(ctx: BuildContext, language: string): Promise<unknown> {
  return pushLazy(ctx, 'OCPPConfig', async () => {
    const { OCPPConfig } = await import('../OCPP_config/ocpp_config');
    return <OCPPConfig language={language} />;
  });
}

/** The droop settings. */
export function openDownConfig(ctx: BuildContext, language: string, box: BoxModel): Promise<unknown> {
  // The model is passed along here too. Whether the entry for this page is offered depends on the
  // power rating and the product type, which is decided in the settings pane and not checked again
  // here.
  return pushLazy(ctx, 'DownConfig', async () => {
    const { DownConfig } = await pageModule('@/view/bluetooth_config/dc_equip/down_config/down_config');
    return <DownConfig language={language} box={box} />;
  });
}

/** The charger firmware page. */
export function openFirmwareUpgrade(ctx: BuildContext, language: string): Promise<unknown> {
  // Gets no model, so the version known to the home is not passed on.
  return pushLazy(ctx, 'FirmwareUpgrade', async () => {
    const { FirmwareUpgrade } = await import('../firmware_upgrade/firmware_upgrade');
    return <FirmwareUpgrade language={language} />;
  });
}

/** Network settings: kind 1 4G, 2 wired, 3 wireless (0 all three). */
export function openCustomerNetworkConfig(ctx: BuildContext, language: string, networkKind: 0 | 1 | 2 | 3): Promise<unknown> {
  // The three network entries share this page and its route name, and differ in the kind alone.
  // Kind 3, for example, shows just the wireless section. The literal type keeps other numbers out
  // at compile time.
  return pushLazy(ctx, 'CustomerNetworkConfig', async () => {
    const { CustomerNetworkConfig } = await import('../network_config/customer_network_config');
    // The argument networkKind becomes the prop kind.
    return <CustomerNetworkConfig language={language} kind={networkKind} />;
  });
}

/**
 * DHCP has a page of its own, apart from the network kinds above.
 */
export function openDHCPConfig(ctx: BuildContext, language: string): Promise<unknown> {
  return pushLazy(ctx, 'DHCPConfig', async () => {
    const { DHCPConfig } = await import('../dhcp_config/dhcp_config');
    return <DHCPConfig language={language} />;
  });
}

/**
 * DNS likewise is opened by itself and takes no kind.
 */
export function openDNSConfig(ctx: BuildContext, language: string): Promise<unknown> {
  return pushLazy(ctx, 'DNSConfig', async () => {
    const { DNSConfig } = await import('../dns_config/dns_config');
    return <DNSConfig language={language} />;
  });
}

/**
 * Waits for its module like the others, so the home stays visible until the page is ready.
 */
export function openGridCodeConfigurationPage(ctx: BuildContext, language: string): Promise<unknown> {
  return pushLazy(ctx, 'GridCodeConfigurationPage', async () => {
    const { GridCodeConfigurationPage } = await import('../grid_code_configuration/grid_code_configuration_page');
    return <GridCodeConfigurationPage language={language} />;
  });
}

/**
 * The current PIN is part of the home's model, and that model is not handed over here.
 */
export function openChangePIN(ctx: BuildContext, language: string): Promise<unknown> {
  return pushLazy(ctx, 'ChangePIN', async () => {
    const { ChangePIN } = await import('../change_pin/change_pin');
    return <ChangePIN language={language} />;
  });
}
