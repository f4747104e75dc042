import { useEffect, useRef, useState } from "react";
import {
  attachInputFormatters,
  CPFAndCNPJInputFormatter,
  CPFInputFormatter,
  MultiThreadPagination,
  MultiThreadPaginationType,
  PhoneInputFormatter,
  type TextInputFormatter,
  WebWorkerPageRunner,
} from "@/tools_sdk";
import { type CounterItem, type CounterPageRequest, counterPageTask } from "./gallery_counter_task";
import { Section } from "./gallery_section";

function MaskedInput(props: { testId: string; label: string; formatters: readonly TextInputFormatter[] }) {
  const ref = useRef<HTMLInputElement>(null);
  const [shown, setShown] = useState("");
  useEffect(() => {
    const input = ref.current;
    if (!input) return undefined;
    return attachInputFormatters(input, props.formatters, (value) => setShown(value.text));
  }, [props.formatters]);
  return (
    <label style={{ display: "flex", flexDirection: "column", gap: 4 }}>
      {props.label}
      <input ref={ref} data-testid={props.testId} inputMode="numeric" autoComplete="off" />
      <span data-testid={`${props.testId}-shown`}>{shown}</span>
    </label>
  );
}

const cpf = [new CPFInputFormatter()];
const cpfOrCnpj = [new CPFAndCNPJInputFormatter()];
const phone = [new PhoneInputFormatter(true)];

function Masks() {
  return (
    <Section id="masks" title="Input masks">
      <MaskedInput testId="mask-cpf" label="CPF" formatters={cpf} />
      <MaskedInput testId="mask-document" label="CPF ou CNPJ" formatters={cpfOrCnpj} />
      <MaskedInput testId="mask-phone" label="Telefone" formatters={phone} />
    </Section>
  );
}

/** What one paged download did, for the browser tests. */
export interface PagedDownloadReport {
  readonly total: number;
  readonly items: number;
  readonly distinctIndexes: number;
  readonly pagesOnWorkers: number;
  readonly pagesInPlace: number;
  readonly workersSpawned: number;
  readonly mostWorkersAlive: number;
  readonly mostPagesOverlapping: number;
  readonly pageErrors: number;
}

function mostOverlapping(intervals: readonly (readonly [number, number])[]): number {
  const edges = intervals.flatMap(([start, end]) => [
    [start, 1],
    [end, -1],
  ]);
  // At equal times an end comes before a start: touching pages did not overlap.
  edges.sort((a, b) => (a[0] as number) - (b[0] as number) || (a[1] as number) - (b[1] as number));
  let open = 0;
  let most = 0;
  for (const [, step] of edges) {
    open += step as number;
    most = Math.max(most, open);
  }
  return most;
}

async function runPagedDownload(
  total: number,
  perPage: number,
  delayMs: number,
): Promise<PagedDownloadReport> {
  let alive = 0;
  let mostAlive = 0;
  let spawned = 0;
  const runner = new WebWorkerPageRunner({
    context: { createClient: () => undefined },
    spawn: () => {
      const worker = new Worker(new URL("./gallery_page_worker.ts", import.meta.url), { type: "module" });
      spawned += 1;
      alive += 1;
      mostAlive = Math.max(mostAlive, alive);
      const terminate = worker.terminate.bind(worker);
      worker.terminate = () => {
        alive -= 1;
        terminate();
      };
      return worker;
    },
  });
  const pagination = new MultiThreadPagination<CounterItem, CounterPageRequest>({
    perPage,
    type: MultiThreadPaginationType.offset,
    runner,
  });
  let pageErrors = 0;
  const result = await pagination.getItems({
    fetchPage: counterPageTask,
    buildRequest: (offset) => ({ offset, perPage, total, delayMs }),
    onPage: () => {},
    onCancelled: () => {},
    onPageError: () => {
      pageErrors += 1;
    },
  });
  const items = result?.items ?? [];
  const pages = new Map<number, CounterItem>();
  for (const item of items) pages.set(item.offset, item);
  const workerPages = [...pages.values()].filter((item) => item.inWorker);
  return {
    total: result?.total ?? -1,
    items: items.length,
    distinctIndexes: new Set(items.map((item) => item.index)).size,
    pagesOnWorkers: workerPages.length,
    pagesInPlace: pages.size - workerPages.length,
    workersSpawned: spawned,
    mostWorkersAlive: mostAlive,
    mostPagesOverlapping: mostOverlapping(workerPages.map((item) => [item.startedAt, item.endedAt] as const)),
    pageErrors,
  };
}

function PagedDownload() {
  const [report, setReport] = useState("");
  const [running, setRunning] = useState(false);
  return (
    <Section id="paged-download" title="Paged download on workers">
      <button
        type="button"
        data-testid="run-paged-download"
        disabled={running}
        onClick={() => {
          setRunning(true);
          setReport("");
          runPagedDownload(250, 10, 150)
            .then((value) => setReport(JSON.stringify(value)))
            .catch((error: unknown) => setReport(JSON.stringify({ error: String(error) })))
            .finally(() => setRunning(false));
        }}
      >
        Baixar 250 itens
      </button>
      <pre data-testid="paged-download-report" style={{ whiteSpace: "pre-wrap", fontSize: 11 }}>
        {report}
      </pre>
    </Section>
  );
}

/** Gallery sections that exercise the tools layer in a real browser. */
export function GalleryTools() {
  return (
    <>
      <Masks />
      <PagedDownload />
    </>
  );
}
