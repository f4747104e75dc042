// The end of a CDP trace started with `transferMode: "ReturnAsStream"`: shared by the benchmarks that trace.
import type { CDPSession } from "playwright-core";

/** One event of a trace (the fields the benchmarks read). */
export interface TraceEvent {
  readonly name: string;
  readonly ph: string;
  readonly pid: number;
  readonly tid: number;
  readonly ts: number;
  readonly dur?: number;
  /** Thread time: how long the thread ran during the event. */
  readonly tdur?: number;
}

/** Ends the session's trace and reads it back whole: the trace's JSON text. */
export async function endTrace(cdp: CDPSession): Promise<string> {
  const complete = new Promise<string>((resolve) =>
    cdp.once("Tracing.tracingComplete", (event) => resolve((event as { stream: string }).stream)),
  );
  await cdp.send("Tracing.end");
  const handle = await complete;
  let text = "";
  for (;;) {
    const chunk = (await cdp.send("IO.read", { handle })) as {
      data: string;
      eof: boolean;
      base64Encoded?: boolean;
    };
    text += chunk.base64Encoded ? Buffer.from(chunk.data, "base64").toString("utf8") : chunk.data;
    if (chunk.eof) break;
  }
  await cdp.send("IO.close", { handle });
  return text;
}
