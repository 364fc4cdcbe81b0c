/*
 * Hands the store area to walkFile, its only step.
 */
import { walkFile } from '../walk_checks';
import { storeArea } from '../walk';

walkFile(storeArea);
