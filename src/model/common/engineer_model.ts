/*
 * Converts the engineer's profile, with its nested lists and records, between JSON and typed
 * objects. Key tables drive both directions: reading goes down through recordField and
 * recordsField, which receive the table and fromJson of the nested class, and writing goes back up
 * through the toJson methods. Classes that hold nested records write through a shared helper, the
 * others straight through writeFields. The tables are evaluated in order at load, so a nested
 * table and its class must stand above the table that uses them.
 */
import { readFields, readInt, readList, readText, recordField, recordsField, writeFields, type Fields, type JsonMap } from '../json_reader';

type Keys = Fields;
/**
 * Writing needs only the key half of a row; the readers are left behind.
 */
const names = (keys: Keys) => keys.map(([k]) => k);

/** Writes plain keys as null when absent, nested lists and records only when present. */
function writeWithNested(source: object, keys: Keys, nested: readonly string[]): JsonMap {
  // Runs first, as the loop below then replaces or deletes the nested entries in its result. In
  // the other order the class instances would overwrite the converted records.
  const out = writeFields(source, names(keys));
  const s = source as Record<string, unknown>;
  for (const key of nested) {
    const v = s[key];
    // Absent is not the same as empty: undefined or null removes the key, while an empty array
    // goes to the next branch and is written as an empty array.
    if (v === undefined || v === null) delete out[key];
    else if (Array.isArray(v)) out[key] = v.map((item) => (item as { toJson(): JsonMap }).toJson());
    else out[key] = (v as { toJson(): JsonMap }).toJson();
  }
  return out;
}

/**
 * Used twice: by FileDoList itself and by the fileDoList row of the qualification table below, so
 * a row added here takes effect in both.
 */
const fileDoKeys: Keys = [
  ['id', readInt],
  ['businessId', readText],
  ['businessType', readText],
  ['fileType', readText],
  ['filePath', readText],
  ['fileName', readText],
  ['fileSuffix', readText],
  ['delFlag', readInt],
  ['createTime', readText],
  ['createAccount', readText],
  ['createName', readText],
  ['updateTime', readText],
  ['version', readInt],
];

/** One file of a qualification. */
export class FileDoList {
  id?: number;
  businessId?: string;
  businessType?: string;
  fileType?: string;
  filePath?: string;
  fileName?: string;
  fileSuffix?: string;
  delFlag?: number;
  createTime?: string;
  createAccount?: string;
  createName?: string;
  updateTime?: string;
  version?: number;

  /**
   * Handed to recordsField without its class, which works because the body names FileDoList and
   * not "this".
   */
  static fromJson(j: JsonMap): FileDoList {
    return readFields(new FileDoList(), j, fileDoKeys);
  }
  toJson(): JsonMap {
    return writeFields(this, names(fileDoKeys));
  }
}

/**
 * The last row is the nested one. Its key must also be in the list that toJson passes to
 * writeWithNested, or the files would not be converted through their own toJson.
 */
const qualificationKeys: Keys = [
  ['id', readInt],
  ['engineerId', readInt],
  ['fileManagementId', readInt],
  ['qualificationName', readText],
  ['validityBeginTime', readText],
  ['validityEndTime', readText],
  ['remark', readText],
  ['passRequired', readInt],
  ['writeRequired', readInt],
  ['fileType', readInt],
  ['fileFormat', readText],
  ['isDelete', readInt],
  ['createName', readText],
  ['createTime', readText],
  ['updateName', readText],
  ['updateTime', readText],
  ['refCompanyId', readText],
  ['authCompanyId', readText],
  ['fileDoList', recordsField(fileDoKeys, FileDoList.fromJson)],
];

/** One qualification of the engineer. */
export class EngineerQualificationList {
  id?: number;
  engineerId?: number;
  fileManagementId?: number;
  /** A value of the enumeration group "qualificationFileName". */
  qualificationName?: string;
  validityBeginTime?: string;
  validityEndTime?: string;
  remark?: string;
  passRequired?: number;
  writeRequired?: number;
  fileType?: number;
  fileFormat?: string;
  isDelete?: number;
  createName?: string;
  createTime?: string;
  updateName?: string;
  updateTime?: string;
  refCompanyId?: string;
  authCompanyId?: string;
  fileDoList?: FileDoList[];

  static fromJson(j: JsonMap): EngineerQualificationList {
    return readFields(new EngineerQualificationList(), j, qualificationKeys);
  }
  toJson(): JsonMap {
    // With two files, fileDoList becomes an array of two plain maps, one from each
    // FileDoList.toJson call.
    return writeWithNested(this, qualificationKeys, ['fileDoList']);
  }
}

/**
 * positionType and refPositionDetailId are read as whole numbers, the other members as text, codes
 * included.
 */
const k3cKeys: Keys = [
  ['mainBodyCompanyId', readText],
  ['warehouseCode', readText],
  ['warehouseName', readText],
  ['positionCode', readText],
  ['positionName', readText],
  ['positionAttribute', readText],
  ['positionDegree', readText],
  ['positionType', readInt],
  ['warehouseBusinessType', readText],
  ['refPositionDetailId', readInt],
];

/** One warehouse position of the engineer. */
export class EngineerK3CDetailDtoList {
  mainBodyCompanyId?: string;
  warehouseCode?: string;
  warehouseName?: string;
  positionCode?: string;
  positionName?: string;
  positionAttribute?: string;
  positionDegree?: string;
  positionType?: number;
  warehouseBusinessType?: string;
  refPositionDetailId?: number;

  static fromJson(j: JsonMap): EngineerK3CDetailDtoList {
    return readFields(new EngineerK3CDetailDtoList(), j, k3cKeys);
  }
  toJson(): JsonMap {
    return writeFields(this, names(k3cKeys));
  }
}

/**
 * commentScore is read with readInt, so the rating is handled as a whole number, while scorePeriod
 * is text.
 */
const refCompanyKeys: Keys = [
  ['companyCode', readText],
  ['companyId', readText],
  ['companyName', readText],
  ['refEngineerStatus', readInt],
  ['commentScore', readInt],
  ['scorePeriod', readText],
];

/** One company the engineer works for, with the rating there. */
export class EngineerRefCompanyDtoList {
  companyCode?: string;
  companyId?: string;
  companyName?: string;
  refEngineerStatus?: number;
  commentScore?: number;
  scorePeriod?: string;

  static fromJson(j: JsonMap): EngineerRefCompanyDtoList {
    return readFields(new EngineerRefCompanyDtoList(), j, refCompanyKeys);
  }
  toJson(): JsonMap {
    return writeFields(this, names(refCompanyKeys));
  }
}

const workingTimeKeys: Keys = [
  ['workingTime', readText],
  ['workingTimeUnit', readText],
];

/**
 * A working time and its unit, held as two separate texts; nothing here parses or converts them.
 */
export class EngineerWorkingTimeDto {
  workingTime?: string;
  workingTimeUnit?: string;

  static fromJson(j: JsonMap): EngineerWorkingTimeDto {
    return readFields(new EngineerWorkingTimeDto(), j, workingTimeKeys);
  }
  toJson(): JsonMap {
    return writeFields(this, names(workingTimeKeys));
  }
}

/**
 * openBindFlag is read as a number and not turned into a boolean, so callers compare it with a
 * number.
 */
const deviceBindKeys: Keys = [
  ['limitedCompanyName', readText],
  ['openBindFlag', readInt],
];

/** The phone-binding rule of the engineer. */
export class EngineerDeviceBindRefDto {
  limitedCompanyName?: string;
  openBindFlag?: number;

  static fromJson(j: JsonMap): EngineerDeviceBindRefDto {
    return readFields(new EngineerDeviceBindRefDto(), j, deviceBindKeys);
  }
  toJson(): JsonMap {
    return writeFields(this, names(deviceBindKeys));
  }
}

/**
 * Calls recordField and recordsField while the module loads. Moving this table above one of the
 * nested classes or tables would throw a ReferenceError, since const and class bindings cannot be
 * read before their declaration has run.
 */
const detailKeys: Keys = [
  ['temporaryFlag', readInt],
  ['id', readInt],
  ['account', readText],
  ['email', readText],
  ['accountId', readText],
  ['status', readInt],
  ['cityId', readText],
  ['countryId', readText],
  ['countryName', readText],
  ['gender', readInt],
  ['relateDate', readText],
  ['idNumber', readText],
  ['idNumberStartDate', readText],
  ['electricianCertificateLevel', readText],
  ['electricianCertificateNo', readText],
  ['isInsurance', readInt],
  ['workTime', readText],
  ['isDelete', readInt],
  ['createName', readText],
  ['createAccountId', readText],
  ['createTime', readInt],
  ['updateName', readText],
  ['updateAccountId', readText],
  ['updateTime', readText],
  ['version', readInt],
  ['companyId', readText],
  ['name', readText],
  ['phone', readText],
  ['phonePrefix', readText],
  ['phoneNumber', readText],
  ['companyName', readText],
  ['fileList', readList],
  ['companyCode', readText],
  ['engineerK3CDetailDtoList', recordsField(k3cKeys, EngineerK3CDetailDtoList.fromJson)],
  ['engineerQualificationList', recordsField(qualificationKeys, EngineerQualificationList.fromJson)],
  ['workOrderFinishNum', readInt],
  ['engineerWorkingTimeDto', recordField(workingTimeKeys, EngineerWorkingTimeDto.fromJson)],
  ['engineerRefCompanyDtoList', recordsField(refCompanyKeys, EngineerRefCompanyDtoList.fromJson)],
  ['engineerDeviceBindRefDto', recordField(deviceBindKeys, EngineerDeviceBindRefDto.fromJson)],
];

/**
 * Names the rows of the table above that are read with recordField or recordsField; a new nested
 * row has to be added here too. fileList stays out: its items are kept as they came, and calling
 * toJson on a plain item would throw a TypeError.
 */
const nestedDetail = [
  'engineerK3CDetailDtoList',
  'engineerQualificationList',
  'engineerWorkingTimeDto',
  'engineerRefCompanyDtoList',
  'engineerDeviceBindRefDto',
];

/** The profile of the signed-in engineer. */
export class EngineerDetailModel {
  temporaryFlag?: number;
  id?: number;
  account?: string;
  email?: string;
  accountId?: string;
  status?: number;
  cityId?: string;
  countryId?: string;
  countryName?: string;
  /** Picks the portrait on the page. */
  gender?: number;
  relateDate?: string;
  idNumber?: string;
  idNumberStartDate?: string;
  electricianCertificateLevel?: string;
  electricianCertificateNo?: string;
  isInsurance?: number;
  workTime?: string;
  isDelete?: number;
  createName?: string;
  createAccountId?: string;
  /** A whole number here, while "updateTime" is a text. */
  createTime?: number;
  updateName?: string;
  updateAccountId?: string;
  updateTime?: string;
  version?: number;
  companyId?: string;
  name?: string;
  phone?: string;
  phonePrefix?: string;
  phoneNumber?: string;
  companyName?: string;
  /** Kept exactly as it came. */
  fileList?: unknown[];
  companyCode?: string;
  engineerK3CDetailDtoList?: EngineerK3CDetailDtoList[];
  engineerQualificationList?: EngineerQualificationList[];
  workOrderFinishNum?: number;
  engineerWorkingTimeDto?: EngineerWorkingTimeDto;
  engineerRefCompanyDtoList?: EngineerRefCompanyDtoList[];
  engineerDeviceBindRefDto?: EngineerDeviceBindRefDto;

  /** The members in order, with their readers. */
  static readonly fields: Fields = detailKeys;

  /**
   * One call builds the whole tree: the nested rows of the table carry the fromJson functions for
   * the lists and records below the profile.
   */
  static fromJson(j: JsonMap): EngineerDetailModel {
    return readFields(new EngineerDetailModel(), j, detailKeys);
  }

  toJson(): JsonMap {
    // The conversion runs downwards: a profile with one qualification that has two files calls the
    // qualification's toJson, which calls FileDoList.toJson twice. The result is a map holding one
    // qualification map with an array of two file maps.
    return writeWithNested(this, detailKeys, nestedDetail);
  }
}
