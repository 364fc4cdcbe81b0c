/*
 * Shows three product cards and leads from a tapped card to the device scan. The tap opens the
 * installation tips for that product and hands them a continuation, which asks for the camera
 * permission and then starts the scan. The card's position ties the drawn list to the device type.
 */
import { u } from '@/config/theme_config';
import { useBuildContext, type BuildContext } from '@/router/navigator';
import { getThemeName } from '@/utils/general_utils';
import { getLanguageText } from '@/utils/language';
import { getPermissionForAndroidCameraPhoto } from '@/widgets/permission/permission_message';
import { BluetoothUtils } from '../../blueTooth_sdk/utils/bluetooth_utils';
import { energyImage } from '../res/energy_images';
import { EnergyEMSDeviceEnum } from '../utils/energy_utils';
import { ZorvEquipmentInstallationTips } from '../widget/energy_info_swiper';
import { EnergyAppBar, ZORVNormalText } from '../widget/zorv_widgets';

/** One product card: its picture and its name. */
export interface ZORVEEquipmentModel {
  /**
   * Goes through energyImage before it becomes the picture's source.
   */
  image: string;
  /**
   * Shown untranslated and also used as the React key, so two cards must not share a name.
   */
  name: string;
}

const products: ZORVEEquipmentModel[] = [
  { image: 'images/zorve_corvane.png', name: 'Corvane' },
  { image: 'images/zorve_tamber.png', name: 'tamber' },
  { image: 'images/zara_pic.png', name: 'Zara' },
];

/**
 * Matched to products by index: position 1 is tamber in both. A card added or moved in one list
 * alone would open the tips with the wrong type or with undefined.
 */
const typeAt = [EnergyEMSDeviceEnum.corvane, EnergyEMSDeviceEnum.tamber, EnergyEMSDeviceEnum.zara];

/** The entry of the energy-storage tool: pick the product family, follow its power-up tips, scan the device. */
export function EquipmentChose({ language }: { language: string; flag?: boolean }) {
  const ctx = useBuildContext();
  const getText = (k: string) => getLanguageText(language, k);

  const goScan = async (c: BuildContext) => {
    // Without the permission the scan is not started and this page stays as it is.
    if (!(await getPermissionForAndroidCameraPhoto(c, getText, 'camera'))) return;
    await new BluetoothUtils().goSdkScan(c, getText, language, getThemeName(), { isEnergyDevice: true });
  };

  const touch = (c: BuildContext, position: number) => {
    // Nothing waits for the tips; the scan starts only when they call the continuation, so closing
    // them without that call leads nowhere.
    void ZorvEquipmentInstallationTips.show(c, () => void goScan(c), typeAt[position], language);
  };

  return (
    <div className="tovik-page" data-page="EquipmentChose" style={{ background: '#F7F7F7' }}>
      <EnergyAppBar language={language} title={getText('Select Product')} onBack={() => ctx.navigator.pop()} background="#F7F7F7" arrowColor="#333333" />
      <div style={{ padding: `${u(12)} ${u(16)}`, fontSize: u(14), color: '#737781' }}>{'ZAVO ' + getText('系列')}</div>
      <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: u(12), padding: `0 ${u(16)} ${u(16)}` }}>
        {products.map((p, i) => (
          <div
            key={p.name}
            data-testid={`energy-product-${i}`}
            onClick={() => touch(ctx, i)}
            style={{ background: '#FFFFFF', borderRadius: u(4), aspectRatio: '0.8', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', cursor: 'pointer' }}
          >
            <img src={energyImage(p.image)} alt="" style={{ width: u(120), height: u(120), objectFit: 'contain' }} />
            <div style={{ height: u(32) }} />
            <ZORVNormalText text={p.name} fontSize={16} color="#131313" />
          </div>
        ))}
      </div>
    </div>
  );
}
export default EquipmentChose;
