import { debugLog } from '../helpers/log/debugLog';
import { OndariApi } from '../helpers/rest/OndariApi';
import { isWebAddress } from '../platform/linkLauncher';
import { isJsonObject } from '../models/json';

/** The address at "data" → "data" (a path resolves on the server's origin), or "" when there is no http(s) address. */
async function documentAddress(path: string): Promise<string> {
  try {
    const answer = await OndariApi.requestGetToken(path);
    const outer = isJsonObject(answer) ? answer.data : undefined;
    const given = isJsonObject(outer) ? outer.data : undefined;
    const address = typeof given === 'string' && given !== '' ? OndariApi.absoluteAddress(given) : undefined;
    if (address === undefined || !isWebAddress(address)) {
      debugLog(`${path}: no web address in the answer`, answer);
      return '';
    }
    return address;
  } catch (failure) {
    debugLog(`${path} failed`, failure);
    return '';
  }
}

/** Addresses of the consent documents and the GPS authorization form; each answers "" on any failure. Usable unbound. */
export class S3Files {
  static getTermsConditions(): Promise<string> {
    return documentAddress('s3-files/getTermsConditions');
  }

  static getPrivacyPolicy(): Promise<string> {
    return documentAddress('s3-files/getDataTreatment');
  }

  static getGpsLink(): Promise<string> {
    return documentAddress('s3-files/gpsLinkdummy.pdf');
  }
}
