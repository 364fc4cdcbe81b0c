/*
 * Passes webPagesArea, imported from walk_roads, to walkFile.
 */
import { walkFile } from '../walk_checks';
import { webPagesArea } from '../walk_roads';

walkFile(webPagesArea);
