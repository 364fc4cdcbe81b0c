/*
 * Passes mineArea, imported from the walk module, to walkFile.
 */
import { walkFile } from '../walk_checks';
import { mineArea } from '../walk';

walkFile(mineArea);
