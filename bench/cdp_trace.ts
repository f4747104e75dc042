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

/** What ending a trace needs of a debugging session: its commands, and the trace's end. */
export interface TracingSession {
  send(method: string, params?: Record<string, unknown>): Promise<unknown>;
  /** The stream handle of the next `Tracing.tracingComplete`. */
  tracingComplete(): Promise<string>;
}

/** A Playwright session as a tracing session. */
export function tracingOver(cdp: CDPSession): TracingSession {
  return {
    send: (method, params) => cdp.send(method as never, params as never),
    tracingComplete: () =>
      new Promise<string>((resolve) =>
        cdp.once("Tracing.tracingComplete", (event) => resolve((event as { stream: string }).stream)),
      ),
  };
}

/** Ends the session's trace and reads it back whole: the trace's JSON text. */
export async function endTrace(session: TracingSession): Promise<string> {
  const complete = session.tracingComplete();
  await session.send("Tracing.end");
  const handle = await complete;
  let text = "";
  for (;;) {
    const chunk = (await session.send("IO.read", { handle })) as {
      data: string;
      eof: boolean;
      base64Encoded?: boolean;
    };
    text += chunk.base64Encoded ? Buffer.from(chunk.data, "base64").toString("utf8") : chunk.data;
    if (chunk.eof) break;
  }
  await session.send("IO.close", { handle });
  return text;
}
