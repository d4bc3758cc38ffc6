import { readObject } from '../models/json';

/** The list at "data" of an answer; anything else fails, naming the call. */
export function dataList(answer: unknown, what: string): unknown[] {
  const data = readObject(answer, 'answer').data;
  if (!Array.isArray(data)) throw new TypeError(`${what}: "data" is not a list`);
  return data;
}
