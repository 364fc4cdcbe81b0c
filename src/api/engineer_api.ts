import { CertificateItem } from '@/model/common/certificate_model';
import { EngineerDetailModel } from '@/model/common/engineer_model';
import { asJsonMap, recordsOf } from '@/model/json_reader';
import { ampQuery, post, settled, wholeRecords, type Params } from './api_support';

/** The signed-in engineer's profile and certificate files. */
export class EngineerService {
  /** Posts the map to "/engineer/detail_by_accountId?" with "&key=value" of every entry; absent on failure. */
  async getEngineerInfo(params: Params): Promise<EngineerDetailModel | undefined> {
    const res = settled(await post('/engineer/detail_by_accountId?' + ampQuery(params), params));
    const model = asJsonMap(res.model);
    return res.success === true && model && wholeRecords('/engineer/detail_by_accountId', [model], EngineerDetailModel.fields) ? EngineerDetailModel.fromJson(model) : undefined;
  }

  /** The certificate files; empty on failure. */
  async getCertificateList(): Promise<CertificateItem[]> {
    const res = settled(await post('/engineer/certificate_list', {}));
    if (res.success !== true) return [];
    if (Array.isArray(res.model) && !wholeRecords('/engineer/certificate_list', res.model, CertificateItem.keys)) return [];
    return recordsOf(res.model, CertificateItem.fromJson);
  }
}

export const engineerService = new EngineerService();
