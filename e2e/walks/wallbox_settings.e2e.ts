/*
 * Runs walkFile on wallboxSettingsArea, imported from the walk module.
 */
import { walkFile } from '../walk_checks';
import { wallboxSettingsArea } from '../walk';

walkFile(wallboxSettingsArea);
