/*
 * Hands the wizard area to walkFile as its single argument.
 */
import { walkFile } from '../walk_checks';
import { wizardArea } from '../walk_roads';

walkFile(wizardArea);
