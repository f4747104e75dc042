import type { ProducerEventModel } from "@/app/core";
import type { Either, Failure } from "@/clean_arch_sdk";

type WriteResult = Either<Failure, boolean>;

/**
 * One download's page writes: a page that comes while the page before it is being written joins the
 * next write, with every other page that comes meanwhile, so that pages brought by several workers
 * at once are stored in one transaction instead of one each. Each page's promise settles once its
 * records are stored (or once the download is found cancelled before its write: nothing is written,
 * and it gives undefined), so a page is stored before its report goes on, as without batching.
 */
export class EventsPageWrites {
  private running: Promise<void> | undefined;
  private batch: { records: ProducerEventModel[]; waiting: Waiting[] } | undefined;

  constructor(
    private readonly store: (records: readonly ProducerEventModel[]) => Promise<WriteResult>,
    /** Read right before each write: true once the download is cancelled. */
    private readonly cancelled: () => boolean,
  ) {}

  /**
   * Stores the page's records, alone or with the pages that come while the write before runs. A
   * write that throws fails every page of its batch.
   */
  write(records: readonly ProducerEventModel[]): Promise<WriteResult | undefined> {
    return new Promise((resolve, reject) => {
      if (this.batch) {
        for (const record of records) this.batch.records.push(record);
        this.batch.waiting.push({ resolve, reject });
      } else this.batch = { records: [...records], waiting: [{ resolve, reject }] };
      this.running ??= this.drain();
    });
  }

  private async drain(): Promise<void> {
    try {
      while (this.batch) {
        const { records, waiting } = this.batch;
        this.batch = undefined;
        try {
          const result = this.cancelled() ? undefined : await this.store(records);
          for (const page of waiting) page.resolve(result);
        } catch (error) {
          for (const page of waiting) page.reject(error);
        }
      }
    } finally {
      this.running = undefined;
    }
  }
}

interface Waiting {
  resolve(result: WriteResult | undefined): void;
  reject(error: unknown): void;
}
