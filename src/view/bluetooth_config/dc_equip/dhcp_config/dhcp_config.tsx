/*
 * Describes the DHCP server page to AddressServerPage: which members it reads, how they are
 * labelled and how the edited texts become the code 26 write.
 */
import { wallboxPayloads } from '../../utils/wallbox_codes';
import { AddressServerPage, type AddressServerSpec } from './address_server_page';

const dhcpSpec: AddressServerSpec = {
  name: 'DHCPConfig',
  code: 26,
  title: 'DHCPD配置',
  switchKey: 'Dhcpdenable',
  switchLabel: 'DHCP',
  fields: [
    ['Startaddress', '开始IP'],
    ['Terminateaddress', '结束IP'],
    ['Netmask', '子网掩码'],
    ['Gateway', '网关'],
    ['DNS1', 'DNS1'],
    ['DNS2', 'DNS2'],
  ],
  requireWhenOn: true,
  // The keys of t are the member names from fields above, so renaming one there must be followed
  // here.
  payload: (enable, t) =>
    wallboxPayloads.dhcp({ enable, startaddress: t.Startaddress, terminateaddress: t.Terminateaddress, netmask: t.Netmask, gateway: t.Gateway, dns1: t.DNS1, dns2: t.DNS2 }),
};

/** The wallbox's DHCP server (code 26). */
export function DHCPConfig({ language }: { language: string }) {
  return <AddressServerPage language={language} spec={dhcpSpec} />;
}
