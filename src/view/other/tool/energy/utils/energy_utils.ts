/** The device type of the energy tool, in its fixed index order. */
export enum EnergyEMSDeviceEnum {
  corvane = 0,
  tamber = 1,
  zara = 2,
}

/** "EnergyEMSDeviceEnum." followed by the value's name. */
export function energyDeviceText(t: EnergyEMSDeviceEnum): string {
  return 'EnergyEMSDeviceEnum.' + EnergyEMSDeviceEnum[t];
}

// Home energy managers whose fifth character says otherwise.
const zaraSerials = ['2201V0HEM1063', '2201V0HEM1063'];

export const EnergyUtils = {
  /** true when the serial number is one or more ASCII letters and digits, nothing else. */
  checkSn(sn: string | null | undefined): boolean {
    return /^[a-zA-Z0-9]+$/.test(sn ?? '');
  },

  /** The device type by the serial number's fifth character. */
  emsDeviceWithSN(sn: string): EnergyEMSDeviceEnum {
    if (sn.length <= 4) return EnergyEMSDeviceEnum.zara;
    const listed = zaraSerials.includes(sn);
    const c = sn.charAt(4);
    if (c === 'C' && !listed) return EnergyEMSDeviceEnum.tamber;
    if (c === 'V' && !listed) return EnergyEMSDeviceEnum.corvane;
    return EnergyEMSDeviceEnum.zara;
  },
};
