/*
 * Passes wallboxTestsArea, imported from walk_roads, to walkFile.
 */
import { walkFile } from '../walk_checks';
import { wallboxTestsArea } from '../walk_roads';

walkFile(wallboxTestsArea);
