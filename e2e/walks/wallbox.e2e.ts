/*
 * Passes wallboxArea, imported from the walk module, to walkFile.
 */
import { walkFile } from '../walk_checks';
import { wallboxArea } from '../walk';

walkFile(wallboxArea);
