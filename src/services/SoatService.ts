import { debugLog } from '../helpers/log/debugLog';
import { OndariApi } from '../helpers/rest/OndariApi';
import { Soat } from '../models/Soat';
import { dataList } from './dataList';

export class SoatService {
  /** The SOAT insurers at "data", asked without a token; on any failure nothing (no list). */
  static async getSoat(): Promise<Soat[] | undefined> {
    try {
      return dataList(await OndariApi.requestGet('/soat'), 'soat').map((e) => Soat.fromJson(e));
    } catch (failure) {
      debugLog('SOAT insurers could not be loaded', failure);
      return undefined;
    }
  }
}
