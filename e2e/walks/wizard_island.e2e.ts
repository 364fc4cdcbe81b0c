/*
 * Gives walkFile two wizard areas in one call: island, then no-grid.
 */
import { walkFile } from '../walk_checks';
import { wizardIslandArea, wizardNoGridArea } from '../walk_roads';

walkFile(wizardIslandArea, wizardNoGridArea);
