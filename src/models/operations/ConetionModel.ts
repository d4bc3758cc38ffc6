import { BasicModel } from '../BasicModel';
import { optionalText, readObject } from '../json';

/** The JSON keys of a connection, in the order they are written (misspellings are the server's). */
export const CONETION_KEYS = [
  'name',
  'coompanyName',
  'nit',
  'responsibleName',
  'responsiblePhone',
  'responsibleMail',
  'conetionDescription',
  'conetionMethod',
  'conetionURL',
  'conetionHeders',
  'conetionParameter',
  'urlPdfDescription',
] as const;

export type ConetionKey = (typeof CONETION_KEYS)[number];
export type ConetionJson = Record<ConetionKey, string>;

/** An external system registered with the platform; every field is a text, "" when not given. */
export class ConetionModel extends BasicModel implements ConetionJson {
  name = '';
  coompanyName = '';
  nit = '';
  responsibleName = '';
  responsiblePhone = '';
  responsibleMail = '';
  conetionDescription = '';
  conetionMethod = '';
  conetionURL = '';
  conetionHeders = '';
  conetionParameter = '';
  urlPdfDescription = '';

  constructor(init: Partial<ConetionJson> = {}) {
    super();
    for (const key of CONETION_KEYS) this[key] = init[key] ?? '';
  }

  /** Absent or null gives ""; any other non-text fails. */
  static fromJson(json: unknown): ConetionModel {
    const o = readObject(json, 'conetion');
    const init: Partial<ConetionJson> = {};
    for (const key of CONETION_KEYS) init[key] = optionalText(o, key) ?? '';
    return new ConetionModel(init);
  }

  toJson(): ConetionJson {
    return Object.fromEntries(CONETION_KEYS.map((key) => [key, this[key]])) as ConetionJson;
  }
}
