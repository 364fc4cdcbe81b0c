import { AddressServerPage, type AddressServerSpec } from '../dhcp_config/address_server_page';
import { wallboxPayloads } from '../../utils/wallbox_codes';

const dnsSpec: AddressServerSpec = {
  name: 'DNSConfig',
  code: 27,
  title: 'DNS 配置',
  switchKey: 'DNSenable',
  switchLabel: '使能状态',
  fields: [
    ['DNS1', 'DNS1'],
    ['DNS2', 'DNS2'],
  ],
  // the DNS page may be saved with the switch on and both servers empty
  requireWhenOn: false,
  payload: (enable, t) => wallboxPayloads.dns({ enable, dns1: t.DNS1, dns2: t.DNS2 }),
};

/** The wallbox's name servers (code 27). */
export function DNSConfig({ language }: { language: string }) {
  return <AddressServerPage language={language} spec={dnsSpec} />;
}
