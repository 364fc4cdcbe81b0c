/*
 * Passes wallboxPagesArea, imported from walk_roads, to walkFile.
 */
import { walkFile } from '../walk_checks';
import { wallboxPagesArea } from '../walk_roads';

walkFile(wallboxPagesArea);
