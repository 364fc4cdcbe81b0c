// The app's general helpers under one name: plain functions, the UtilsNew class,
// the text lookup, the stored-user helpers and the urging check.
export * from './general_utils';
export { generateMd5 } from './md5';
export * from './utils_new_class';
export { getLanguageText, getLanguagePackage } from './language';
export * from './user_store';
export { showRushAlert, setClose, getClose } from './rush_alert';
