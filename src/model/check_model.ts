import { asJsonMap, readFields, readInt, readText, writeFields, type FieldReader, type JsonMap } from './json_reader';

/** A key the record cannot do without: missing or of another type makes the file unreadable. */
function required<T>(j: JsonMap, key: string, read: (j: JsonMap, k: string) => T | undefined, record: string): T {
  const v = read(j, key);
  if (v === undefined) throw new TypeError(`${record}: "${key}" missing or of the wrong type`);
  return v;
}

/** The iOS entry of the app version file; every key required. */
export class IOSModel {
  constructor(
    public minimum: string,
    public maximum: string,
    public updateEnabled: number,
  ) {}

  static fromJson(j: JsonMap): IOSModel {
    return new IOSModel(required(j, 'minimum', readText, 'IOSModel'), required(j, 'maximum', readText, 'IOSModel'), required(j, 'updateEnabled', readInt, 'IOSModel'));
  }

  toJson(): JsonMap {
    return { minimum: this.minimum, maximum: this.maximum, updateEnabled: this.updateEnabled };
  }
}

/** The Android entry for the area "China"; every key required. */
export class AndroidModel {
  constructor(
    public minimum: string,
    public maximum: string,
    public appUrl: string,
    public appChangeLog: string,
    public updateEnabled: number,
  ) {}

  static fromJson(j: JsonMap): AndroidModel {
    const r = <T>(k: string, read: (j: JsonMap, k: string) => T | undefined) => required(j, k, read, 'AndroidModel');
    return new AndroidModel(r('minimum', readText), r('maximum', readText), r('appUrl', readText), r('appChangeLog', readText), r('updateEnabled', readInt));
  }

  toJson(): JsonMap {
    return { minimum: this.minimum, maximum: this.maximum, appUrl: this.appUrl, appChangeLog: this.appChangeLog, updateEnabled: this.updateEnabled };
  }
}

const overseaKeys: readonly (readonly [string, FieldReader])[] = [
  ['minimum', readText],
  ['maximum', readText],
  ['current', readText],
  ['updateEnabled', readInt],
  ['appUrl', readText],
  ['appChangeLog', readText],
];

/** The Android entry for every area but "China"; every key may be absent. */
export class AndroidOverseaModel {
  minimum?: string;
  maximum?: string;
  current?: string;
  updateEnabled?: number;
  appUrl?: string;
  appChangeLog?: string;

  static fromJson(j: JsonMap): AndroidOverseaModel {
    return readFields(new AndroidOverseaModel(), j, overseaKeys);
  }

  toJson(): JsonMap {
    return writeFields(this, overseaKeys.map(([k]) => k));
  }
}

/** The "data" record of the app version file. */
export class CheckModel {
  iosKavora?: IOSModel;
  androidKavora?: AndroidModel;
  androidOverseaKavora?: AndroidOverseaModel;

  /** Fails when a present iOS or China entry lacks one of its keys. */
  static fromJson(j: JsonMap): CheckModel {
    const m = new CheckModel();
    const ios = asJsonMap(j.iosKavora);
    if (j.iosKavora !== null && j.iosKavora !== undefined && !ios) throw new TypeError('CheckModel: "iosKavora" is not an object');
    if (ios) m.iosKavora = IOSModel.fromJson(ios);
    const android = asJsonMap(j.androidKavora);
    if (j.androidKavora !== null && j.androidKavora !== undefined && !android) throw new TypeError('CheckModel: "androidKavora" is not an object');
    if (android) m.androidKavora = AndroidModel.fromJson(android);
    const oversea = asJsonMap(j.androidOverseaKavora);
    if (oversea) m.androidOverseaKavora = AndroidOverseaModel.fromJson(oversea);
    return m;
  }

  toJson(): JsonMap {
    return {
      iosKavora: this.iosKavora?.toJson() ?? null,
      androidKavora: this.androidKavora?.toJson() ?? null,
      androidOverseaKavora: this.androidOverseaKavora?.toJson() ?? null,
    };
  }
}

/** What the app-update check suggests. */
export interface UpdateSuggestion {
  hasNewVersion: boolean;
  storeUrl: string;
  forceUpdate: boolean;
}
