import type { IPOSTransactionsDao } from "../daos/i_pos_transactions_dao";
import type { Store } from "../engine/store";
import { POSTransactionModel } from "../models/pos_transaction_model";
import { POSTransactionModel_ } from "./objectbox_model";

export class ObjectBoxPOSTransactionsDao implements IPOSTransactionsDao {
  constructor(private readonly store: Store) {}

  private get box() {
    return this.store.box(POSTransactionModel);
  }

  async insertTransaction(record: POSTransactionModel): Promise<void> {
    await this.box.putAsync(record, "put");
  }

  async updateTransaction(record: POSTransactionModel): Promise<void> {
    await this.box.putAsync(record, "update");
  }

  async getTransactions(): Promise<POSTransactionModel[]> {
    const query = this.box.query().build();
    try {
      return await query.find();
    } finally {
      query.close();
    }
  }

  /**
   * The record of a terminal payment. When several share the id the newest is given; "" (a
   * payment whose result had no transaction id) matches nothing, so that such records are never
   * taken for one another.
   */
  async getTransactionByAcquirerTransactionId(
    acquirerTransactionId: string,
  ): Promise<POSTransactionModel | undefined> {
    if (acquirerTransactionId === "") return undefined;
    const query = this.box
      .query(POSTransactionModel_.acquirerTransactionId.equals(acquirerTransactionId))
      .orderBy({ name: "id" }, { descending: true })
      .build();
    try {
      return await query.findFirst();
    } finally {
      query.close();
    }
  }
}
