import type * as Sentry from "@sentry/react";
import { settings } from "@/settings";
import { scrubText, scrubValue, secretQueryNames } from "./scrub";

type BrowserOptions = Parameters<typeof Sentry.init>[0];
type SentryClient = NonNullable<ReturnType<typeof Sentry.init>>;

interface WithSamplingContext {
  sdkProcessingMetadata?: { dynamicSamplingContext?: { public_key?: string } };
}

/** Scrubs an event; the reporter's own project key in the sampling context is not a credential and stays. */
function scrubEvent<T>(event: T): T {
  const copy = scrubValue(event);
  const key = (event as WithSamplingContext).sdkProcessingMetadata?.dynamicSamplingContext?.public_key;
  const context = (copy as WithSamplingContext).sdkProcessingMetadata?.dynamicSamplingContext;
  if (key !== undefined && context) context.public_key = key;
  return copy;
}

/**
 * Options of the crash and trace reporter: every event, breadcrumb, span, transaction and log
 * is scrubbed of credentials (query "apikey" and "usertoken", credential headers, passwords,
 * tokens, one-time codes, keys) before it is sent. No default personal data is collected.
 */
export function sentryOptions(
  dsn: string,
  sdk?: Pick<typeof Sentry, "browserTracingIntegration">,
): BrowserOptions {
  return {
    dsn,
    tracesSampleRate: 1.0,
    profileSessionSampleRate: 1.0,
    dataCollection: {
      userInfo: false,
      cookies: false,
      httpHeaders: false,
      httpBodies: [],
      urlQueryParams: { deny: [...secretQueryNames] },
    },
    integrations: sdk ? [sdk.browserTracingIntegration()] : [],
    beforeSend: (event) => scrubEvent(event),
    beforeSendTransaction: (event) => scrubEvent(event),
    beforeBreadcrumb: (breadcrumb) => scrubValue(breadcrumb),
    beforeSendSpan: (span) => scrubValue(span),
    beforeSendLog: (log) => scrubValue(log),
  };
}

/**
 * The trace header of every envelope carries the root span's name (often a request URL) outside
 * the event hooks: scrub it where it is made and again as the envelope leaves.
 */
export function installSentryScrubHooks(client: Pick<SentryClient, "on">): void {
  client.on("createDsc", (dsc) => {
    if (typeof dsc.transaction === "string") dsc.transaction = scrubText(dsc.transaction);
  });
  client.on("beforeEnvelope", (envelope) => {
    const header = envelope[0] as { trace?: Record<string, unknown> };
    const trace = header.trace;
    if (!trace) return;
    for (const [name, value] of Object.entries(trace)) {
      if (typeof value === "string" && name !== "public_key") trace[name] = scrubText(value);
    }
  });
}

export interface SentryStarter {
  init(options: BrowserOptions): SentryClient | undefined | unknown;
  /** The page-load and navigation tracing of the real SDK; left out by stand-ins. */
  browserTracingIntegration?: typeof Sentry.browserTracingIntegration;
}

/** Loads the reporter's SDK: only when a DSN is set, so the first load never carries it. */
export async function loadSentry(): Promise<SentryStarter> {
  return (await import("@sentry/react")) as SentryStarter;
}

/** Starts the reporter (off, and not loaded, when no DSN is set), then runs the app runner. */
export const SentryTracerSpanTracker = {
  async initialize(
    appRunner: () => void | Promise<void>,
    dsn: string = settings.sentryDsn,
    sentry: SentryStarter | (() => Promise<SentryStarter>) = loadSentry,
  ): Promise<void> {
    if (dsn.trim() !== "") {
      try {
        const sdk = typeof sentry === "function" ? await sentry() : sentry;
        const tracing = sdk.browserTracingIntegration;
        const options = sentryOptions(
          dsn.trim(),
          tracing ? { browserTracingIntegration: tracing } : undefined,
        );
        const client = sdk.init(options) as SentryClient | undefined;
        if (client && typeof client.on === "function") installSentryScrubHooks(client);
      } catch {
        // A reporter that cannot start never stops the app.
      }
    }
    await appRunner();
  },
};
