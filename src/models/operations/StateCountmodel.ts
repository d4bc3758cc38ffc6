import { BasicModel } from '../BasicModel';

export type StateCountJson = {
  stateCount: string | null;
  creationDate: string | null;
  collectionDate: string | null;
  income: string | null;
  expense: string | null;
  balance: string | null;
};

/** One account statement: the texts its list shows. No statement is read from anywhere yet. */
export class StateCountmodel extends BasicModel {
  constructor(readonly values: Partial<Record<keyof StateCountJson, string>> = {}) {
    super();
  }

  toJson(): StateCountJson {
    const v = this.values;
    return {
      stateCount: v.stateCount ?? null,
      creationDate: v.creationDate ?? null,
      collectionDate: v.collectionDate ?? null,
      income: v.income ?? null,
      expense: v.expense ?? null,
      balance: v.balance ?? null,
    };
  }
}
