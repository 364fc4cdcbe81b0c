/*
 * Passes energyPagesArea, imported from walk_roads, to walkFile.
 */
import { walkFile } from '../walk_checks';
import { energyPagesArea } from '../walk_roads';

walkFile(energyPagesArea);
