import { mergeParts, namedPart } from '../table';
import blConfig from './bl_config';
import login from './common/login';
import selectCompany from './common/selectCompany';
import userCenter from './userCenter/userCenter';
import home from './common/home';
import notification from './notification/notification';
import itr from './ITR/ITR';
import workOrder from './workOrder/workOrder';
import common from './common/common';
import stock from './stock/stock';
import equip from './equip/equip';
import bluetooth from './bluetooth/bluetoothSDK';
import permission from './permission';
import energyFeature from './energy/energy';
import other from './common/other';
import map from './map/map';
import workbench from './workbench/workbench';
import enumL from './enum';
import keys from './keys';
import { energyNew } from './energy';
import appTexts from './app_texts';

/** The tables of this language in merge order: a later table's text wins on an equal key. */
export const outPutParts = [
  namedPart('blConfig', blConfig),
  namedPart('login', login),
  namedPart('selectCompany', selectCompany),
  namedPart('userCenter', userCenter),
  namedPart('home', home),
  namedPart('notification', notification),
  namedPart('itr', itr),
  namedPart('workOrder', workOrder),
  namedPart('common', common),
  namedPart('stock', stock),
  namedPart('equip', equip),
  namedPart('bluetooth', bluetooth),
  namedPart('permission', permission),
  namedPart('energy', energyFeature),
  namedPart('other', other),
  namedPart('map', map),
  namedPart('workbench', workbench),
  namedPart('enumL', enumL),
  namedPart('keys', keys),
  namedPart('energyNew', energyNew),
  namedPart('appTexts', appTexts),
];

/** The merged dictionary, built on its first read. */
export const outPut = mergeParts(outPutParts);
