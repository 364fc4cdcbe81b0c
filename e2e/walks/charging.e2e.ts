/*
 * Gives walkFile three areas in one call: charging, print, device bind.
 */
import { walkFile } from '../walk_checks';
import { chargingArea, printArea, deviceBindArea } from '../walk_roads';

walkFile(chargingArea, printArea, deviceBindArea);
