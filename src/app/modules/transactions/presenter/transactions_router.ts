import type { RouteInfo, StackNavigator } from "@/clean_arch_sdk";
import { encodePathSegment } from "@/network_sdk";
import { TransactionEntity, type TransactionTicketEntity } from "../domain/entities/transaction_entity";
import { TransactionStatusEntity } from "../domain/entities/transaction_enums";
import { TRANSACTIONS_MOUNT } from "./transactions_routes";

/** What the transactions screens need of the app's navigator. */
export interface TransactionsNavigator {
  push<T = unknown>(path: string, options?: { readonly arguments?: unknown }): Promise<T | undefined>;
  pop<T = unknown>(value?: T): boolean;
  /** The route on top. */
  readonly current: RouteInfo | undefined;
}

/** The navigator's side of the router, from the app's stack navigator. */
export function transactionsNavigator(navigator: StackNavigator): TransactionsNavigator {
  return {
    push: (path, options) => navigator.push(path, options),
    pop: (value) => navigator.pop(value),
    get current() {
      return navigator.current;
    },
  };
}

/** The path under the feature's mount, each value one percent-encoded segment. */
function pathOf(...segments: readonly string[]): string {
  const [fixed = "", ...values] = segments;
  return `${TRANSACTIONS_MOUNT}${fixed}${values.map((value) => `/${encodePathSegment(value)}`).join("")}`;
}

/**
 * Where the transactions screens lead and how their results come back. The details, refund and
 * history routes carry the user token as a path value: it stays in the app's navigator and never
 * reaches the address bar, a log or a tracker. A callback runs when the pushed screen is popped
 * and its opener is on top again; a screen removed with the whole stack calls nothing. A token or
 * an id that cannot stand as a path segment (empty, "." or "..") opens nothing.
 */
export class TransactionsRouter {
  constructor(private readonly navigator: TransactionsNavigator) {}

  private open<T>(path: () => string, argument: unknown, onPop?: (value: T | undefined) => void): void {
    let target: string;
    try {
      target = path();
    } catch {
      return;
    }
    const opener = this.navigator.current;
    void this.navigator.push<T>(target, { arguments: argument }).then((value) => {
      if (onPop && this.navigator.current === opener) onPop(value);
    });
  }

  /** The details of a listed sale; the callback gets whether the sale was refunded there. */
  goToTransactionDetails(
    userToken: string,
    sale: TransactionEntity,
    callback?: (refunded: boolean) => void,
  ): void {
    this.open<unknown>(
      () => pathOf("/details", userToken),
      sale,
      callback && ((value) => callback(value === true)),
    );
  }

  /** The status filter; the callback gets the chosen status, or none when it closed without one. */
  goToFilterList(
    status: TransactionStatusEntity | undefined,
    callback?: (status: TransactionStatusEntity | undefined) => void,
  ): void {
    this.open<unknown>(
      () => `${TRANSACTIONS_MOUNT}/filters`,
      status,
      callback && ((value) => callback(value instanceof TransactionStatusEntity ? value : undefined)),
    );
  }

  /** The refund of a sale; the callback runs only when the page hands back the refunded sale. */
  goToRefundPage(
    userToken: string,
    sale: TransactionEntity,
    callback?: (refunded: TransactionEntity) => void,
  ): void {
    this.open<unknown>(
      () => pathOf("/refund", userToken),
      sale,
      callback &&
        ((value) => {
          if (value instanceof TransactionEntity) callback(value);
        }),
    );
  }

  goToTicketEntranceHistory(userToken: string, ticket: TransactionTicketEntity): void {
    this.open(() => pathOf("/ticket/entrance", userToken), ticket);
  }

  /** By the ticket's id alone, as the entrance opens it too. */
  goToTicketTransferHistory(userToken: string, ticket: TransactionTicketEntity): void {
    this.open(() => pathOf("/ticket/transfer", ticket.id, userToken), undefined);
  }

  /** Closes the screen on top, handing `result` to whoever opened it. */
  close(result?: unknown): boolean {
    return this.navigator.pop(result);
  }
}
