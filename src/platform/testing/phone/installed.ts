import { installPhone } from './install';

/**
 * The simulated phone, installed as this module loads: import it first in a test file, so that
 * Capacitor finds the shell's bridge when the app's modules load after it.
 */
export const phone = installPhone();
