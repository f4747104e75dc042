import { token } from "@/clean_arch_sdk";
import type { POSTransactionModel } from "../models/pos_transaction_model";

/** Data access to the stored box-office sale records. Every failure is raised as an error. */
export interface IPOSTransactionsDao {
  /** Stores the record as a new one. */
  insertTransaction(record: POSTransactionModel): Promise<void>;
  /** Rewrites the stored record with the record's id; fails when there is none. */
  updateTransaction(record: POSTransactionModel): Promise<void>;
  /** Every stored record, oldest first. */
  getTransactions(): Promise<POSTransactionModel[]>;
  getTransactionByAcquirerTransactionId(
    acquirerTransactionId: string,
  ): Promise<POSTransactionModel | undefined>;
}

/** The container key of the box-office sale records data-access object. */
export const IPOSTransactionsDaoToken = token<IPOSTransactionsDao>("IPOSTransactionsDao");
