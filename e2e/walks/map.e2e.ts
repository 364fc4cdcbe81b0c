/*
 * Gives walkFile two areas in one call: map, then customer.
 */
import { walkFile } from '../walk_checks';
import { mapArea, customerArea } from '../walk_roads';

walkFile(mapArea, customerArea);
