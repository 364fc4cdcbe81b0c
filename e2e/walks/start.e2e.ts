/*
 * Gives walkFile two areas in order: startArea, then firstArea.
 */
import { walkFile } from '../walk_checks';
import { startArea, firstArea } from '../walk';

walkFile(startArea, firstArea);
