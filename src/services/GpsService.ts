import { OndariApi } from '../helpers/rest/OndariApi';
import { Gps } from '../models/Gps';
import { dataList } from './dataList';

export class GpsService {
  /** The GPS providers at "data"; a failed call fails. */
  static async getGps(): Promise<Gps[]> {
    return dataList(await OndariApi.requestGetToken('gps'), 'gps').map((e) => Gps.fromJson(e));
  }
}
