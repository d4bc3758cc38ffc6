import { BasicModel } from '../BasicModel';

export type LogJson = { user: string | null; action: string | null; date: string | null; message: string | null; state: string | null };

/** One entry of the action log: the texts its list shows. No entry is read from anywhere yet. */
export class LogModel extends BasicModel {
  constructor(readonly values: Partial<Record<keyof LogJson, string>> = {}) {
    super();
  }

  toJson(): LogJson {
    const v = this.values;
    return { user: v.user ?? null, action: v.action ?? null, date: v.date ?? null, message: v.message ?? null, state: v.state ?? null };
  }
}
