import { navigatorKeyMain } from '@/router/navigator';
import { getLanguage } from '@/utils/general_utils';
import { BindEnergyToCompany } from './bind_energy_to_company';
import { EquipmentChose } from './EquipmentChoseList';
import { EnergyConfigList } from './energy_config_list';
import { EnergyUtils } from '../utils/energy_utils';

/** Developer tools and browser tests: the energy tool as the web pages open it for a signed-in user. */
export function openEnergyToolForDev(page: 'choose' | 'bind' | 'list', sn = ''): boolean {
  const nav = navigatorKeyMain.currentState;
  if (!nav) return false;
  const language = getLanguage() ?? 'zh-CN';
  // the configuration list of a device already linked
  if (page === 'list') void nav.push(<EnergyConfigList sn={sn} language={language} deviceType={EnergyUtils.emsDeviceWithSN(sn)} />, { name: 'EnergyConfigList' });
  else if (page === 'bind') void nav.push(<BindEnergyToCompany language={language} />, { name: 'BindEnergyToCompany' });
  else void nav.push(<EquipmentChose language={language} flag />, { name: 'EquipmentChose' });
  return true;
}
