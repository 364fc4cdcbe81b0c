/*
 * Passes bagArea, imported from the walk module, to walkFile.
 */
import { walkFile } from '../walk_checks';
import { bagArea } from '../walk';

walkFile(bagArea);
