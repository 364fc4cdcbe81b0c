/** Certificate types by number, each to its translation key. */
export const cerTypeEnum: Readonly<Record<number, string>> = Object.freeze({
  1: 'secc证书',
  2: 'ocpp证书',
  3: '固件升级验签证书',
});
