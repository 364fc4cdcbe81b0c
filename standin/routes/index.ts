import type { Hono } from 'hono';
import type { StandinState } from '../state';
import { registerAccount } from './account';
import { createAdmin } from './admin';
import { registerEnergyGuide } from './energy_guide';
import { registerChargingControls } from './admin_charging';
import { registerCharger } from './charger';
import { registerControl } from './control';
import { registerMapControls } from './admin_equipment_map';
import { registerFiles } from './files';
import { registerH5 } from './h5';
import { registerOss } from './oss';

/** Every route group of the stand-in. */
export function registerRoutes(api: Hono, state: StandinState): void {
  registerControl(api, state);
  registerChargingControls(api, state);
  registerFiles(api, state);
  registerCharger(api, state);
  registerEnergyGuide(api, state);
  registerAccount(api, state);
  registerOss(api, state);
  registerH5(api);
  registerMapControls(api, state);
  const admin = createAdmin(state);
  api.route('/cn/admin', admin);
  api.route('/os/admin', admin);
}
