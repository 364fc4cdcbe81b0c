/*
 * Runs walkFile on wallboxSettingsMoreArea, a separate area from wallboxSettingsArea.
 */
import { walkFile } from '../walk_checks';
import { wallboxSettingsMoreArea } from '../walk';

walkFile(wallboxSettingsMoreArea);
