/*
 * Passes energyArea, imported from the walk module, to walkFile.
 */
import { walkFile } from '../walk_checks';
import { energyArea } from '../walk';

walkFile(energyArea);
