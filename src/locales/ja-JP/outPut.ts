import { mergeParts, namedPart } from '../table';
import enumL from './enum';
import keys from './keys';
import { energy } from './energy';
import blConfig from './bl_config';
import appTexts from './app_texts';

/** The tables of this language in merge order: a later table's text wins on an equal key. */
export const outPutParts = [
  namedPart('enumL', enumL),
  namedPart('keys', keys),
  namedPart('energy', energy),
  namedPart('blConfig', blConfig),
  namedPart('appTexts', appTexts),
];

/** The merged dictionary, built on its first read. */
export const outPut = mergeParts(outPutParts);
