import { mergeParts, namedPart } from '../table';
import blConfig from './bl_config';
import keys from './keys';
import { energy } from './energy';
import appTexts from './app_texts';

/** The tables of this language in merge order: a later table's text wins on an equal key. */
export const outPutParts = [
  namedPart('blConfig', blConfig),
  namedPart('keys', keys),
  namedPart('energy', energy),
  namedPart('appTexts', appTexts),
];

/** The merged dictionary, built on its first read. */
export const outPut = mergeParts(outPutParts);
