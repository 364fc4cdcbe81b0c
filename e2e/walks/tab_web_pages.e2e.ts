/*
 * Passes tabPagesArea, imported from walk_roads, to walkFile.
 */
import { walkFile } from '../walk_checks';
import { tabPagesArea } from '../walk_roads';

walkFile(tabPagesArea);
