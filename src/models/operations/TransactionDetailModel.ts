import { BasicModel, type JsonMap } from '../BasicModel';

/**
 * The record of the transaction detail page. The page shows what is typed and never turns it into
 * a record (no transaction is read from anywhere yet), so it has no fields.
 */
export class TransactionDetailModel extends BasicModel {
  toJson(): JsonMap {
    return {};
  }
}
