import { httpResponseManager } from '@/network_tovik/http_response_manager';
import type { ResultData } from '@/network_tovik/result_data';
import { post, type Params } from './api_support';

/** Equipment points around a map position and the details of one piece of equipment. */
export class EquipmentMapApiService {
  private async call(path: string, params: Params): Promise<ResultData> {
    console.log('params ==== ', params);
    const res = await post(path, params, { isLoading: false });
    httpResponseManager.handleResponse(res, () => {});
    return res;
  }

  /** {"bu", "centralPoint": {"lat", "lon"}, "distance" (km), "level"}. */
  getEquipmentMap(params: Params): Promise<ResultData> {
    return this.call('/equipment/map/query', params);
  }

  /** {"bu", "equipmentId"}. */
  getEquipmentDetails(params: Params): Promise<ResultData> {
    return this.call('/equipment/map/details', params);
  }
}

export const equipmentMapApiService = new EquipmentMapApiService();
