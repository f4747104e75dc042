import { action, makeObservable, observable, observableRef } from "mobx";
import type { TransactionEntity } from "../../domain/entities/transaction_entity";

/** One page's answer: the sales, and whether a newer request has made it pointless. */
export interface SalesPage {
  readonly sales: readonly TransactionEntity[];
  readonly stale: boolean;
}

/**
 * The sale list's endless rows: the invisible placeholder first, then the sales page by page. A
 * page is asked at the offset of the sales held; an empty page (a failure, or past the total)
 * ends the list. A reload asks from offset 0 and replaces the rows when its page comes; the page
 * of a request that a later reload has overtaken is dropped.
 */
export class SalesPagedList {
  items: readonly TransactionEntity[];
  loading = false;
  ended = false;
  private generation = 0;

  constructor(
    readonly placeholder: TransactionEntity,
    private readonly fetchPage: (offset: number) => Promise<SalesPage>,
    private readonly onReloaded: () => void = () => {},
  ) {
    this.items = [placeholder];
    makeObservable<SalesPagedList, "applyPage">(this, {
      items: observableRef,
      loading: observable,
      ended: observable,
      applyPage: action,
      begin: action,
    });
  }

  /** How many sales the rows hold (the placeholder not counted). */
  get salesCount(): number {
    return this.items.length - 1;
  }

  /** Asks for the next page, unless one is coming or the list has ended. */
  requestNext(): Promise<void> {
    if (this.loading || this.ended) return Promise.resolve();
    return this.load(this.salesCount, this.generation);
  }

  /** Asks again from the first page. */
  reload(): Promise<void> {
    this.generation += 1;
    return this.load(0, this.generation);
  }

  begin(): void {
    this.loading = true;
  }

  private async load(offset: number, generation: number): Promise<void> {
    this.begin();
    const page = await this.fetchPage(offset);
    if (generation !== this.generation || page.stale) return;
    this.applyPage(offset, page.sales);
    if (offset === 0) this.onReloaded();
  }

  private applyPage(offset: number, sales: readonly TransactionEntity[]): void {
    this.loading = false;
    this.items = offset === 0 ? [this.placeholder, ...sales] : [...this.items, ...sales];
    this.ended = sales.length === 0;
  }
}
