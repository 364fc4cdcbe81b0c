/*
 * Hands the account area to walkFile, its only step.
 */
import { walkFile } from '../walk_checks';
import { accountArea } from '../walk_roads';

walkFile(accountArea);
