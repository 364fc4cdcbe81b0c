/*
 * Runs walkFile on devToolsArea and does nothing else itself.
 */
import { walkFile } from '../walk_checks';
import { devToolsArea } from '../walk_roads';

walkFile(devToolsArea);
