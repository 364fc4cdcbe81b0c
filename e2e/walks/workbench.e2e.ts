/*
 * Passes workbenchArea, imported from the walk module, to walkFile.
 */
import { walkFile } from '../walk_checks';
import { workbenchArea } from '../walk';

walkFile(workbenchArea);
