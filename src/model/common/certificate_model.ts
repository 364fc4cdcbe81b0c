/*
 * Converts one certificate file record between JSON and a typed object. The key table is a static
 * member of the class: fromJson passes it whole to readFields, and toJson takes only its names for
 * writeFields.
 */
import { readFields, readInt, readText, writeFields, type FieldReader, type JsonMap } from '../json_reader';

/** One certificate file of the engineer. */
export class CertificateItem {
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
  updateAccount?: string;
  version?: number;

  /**
   * A field declared above without a row here is missing from the names toJson writes.
   */
  static readonly keys: readonly (readonly [string, FieldReader])[] = [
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
    ['updateAccount', readText],
    ['version', readInt],
  ];

  /**
   * Names the class rather than "this", so it also works when passed as a callback.
   */
  static fromJson(j: JsonMap): CertificateItem {
    return readFields(new CertificateItem(), j, CertificateItem.keys);
  }

  toJson(): JsonMap {
    return writeFields(this, CertificateItem.keys.map(([k]) => k));
  }
}
