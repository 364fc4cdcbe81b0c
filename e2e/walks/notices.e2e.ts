/*
 * Passes noticesArea, imported from walk_roads, to walkFile.
 */
import { walkFile } from '../walk_checks';
import { noticesArea } from '../walk_roads';

walkFile(noticesArea);
