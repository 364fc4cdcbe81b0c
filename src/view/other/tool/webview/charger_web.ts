import { EnvType, ServerConfig, standinBase } from '@/config/server_config';

/**
 * The charger's own web server when the phone is on the charger's network (a
 * setting). The development row points it at the stand-in's charger.
 */
export function chargerDefaultAddress(): string {
  const set = import.meta.env.VITE_CHARGER_WEB_ADDRESS as string | undefined;
  if (set && set.length > 0) return set.replace(/\/$/, '');
  const standin = standinBase();
  if (ServerConfig.env === EnvType.dev && standin) return standin + '/charger';
  return 'https://192.168.4.1';
}
