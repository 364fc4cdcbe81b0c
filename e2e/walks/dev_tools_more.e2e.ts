/*
 * Runs walkFile on devToolsMoreArea, a separate area from devToolsArea.
 */
import { walkFile } from '../walk_checks';
import { devToolsMoreArea } from '../walk_roads';

walkFile(devToolsMoreArea);
