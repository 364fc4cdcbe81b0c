/*
 * Hands the home area to walkFile as its single argument.
 */
import { walkFile } from '../walk_checks';
import { homeArea } from '../walk';

walkFile(homeArea);
