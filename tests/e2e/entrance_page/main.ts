// The test page of the entrance sync: sign-in values come in the address, the texts from the
// entrance catalogue; the buttons do what the entrance screen's refresh and "Validar" do.
import { formatSyncDateTime } from "@/app/core/utils";
import { EntranceModuleLocalizations } from "@/app/modules/entrance";
import { loadArchitectureTexts } from "@/clean_arch_sdk";
import { createEntranceEngine } from "./entrance_engine";

const params = new URLSearchParams(location.search);
const eventId = params.get("event") ?? "";
const sessionId = params.get("session") ?? "";
// The shared failure texts, as the app's start fetches them.
await loadArchitectureTexts();
const l10n = await EntranceModuleLocalizations.load("pt_BR");
const element = (id: string) => document.getElementById(id) as HTMLElement;

const progressLog: number[] = [];
let percentage: number | undefined;
let lastSync: Date | undefined;
const engine = await createEntranceEngine(
  {
    userId: Number(params.get("userId")),
    userToken: params.get("userToken") ?? "",
    authToken: params.get("authToken") ?? "",
    publicKey: params.get("key") ?? "",
  },
  {
    progress(value) {
      percentage = value;
      if (value !== undefined) progressLog.push(Math.floor(value));
      void draw();
    },
  },
);

async function draw(): Promise<void> {
  const t = l10n.texts;
  lastSync = await engine.store.getEventsLastSync(eventId, sessionId);
  element("progress").textContent =
    percentage === undefined
      ? lastSync
        ? `${t.entranceListSyncedAt} ${formatSyncDateTime(lastSync).slice(0, 19)}`
        : t.entranceListNotSynced
      : percentage <= 0
        ? t.entranceListAwaitSync
        : l10n.entranceListSyncPercent(Math.floor(percentage));
  element("error").textContent = engine.store.error?.message ?? "";
  const counts = await engine.counts(eventId, sessionId);
  element("counts").textContent =
    `${l10n.entranceListGuestsCount(counts.stored, counts.stored.toLocaleString("pt-BR"))} · ` +
    `${t.entrancePageValidatedsTabTitle}: ${counts.validated} · ${t.entrancePagePendingsTabTitle}: ${counts.pending}`;
}

const optimized = element("optimized") as HTMLInputElement;
optimized.checked = await engine.store.guestsOptimizationIsEnable();
optimized.addEventListener("change", () => void engine.store.enableOptimization(optimized.checked));
element("optimized-label").textContent = l10n.texts.entrancePageOptimizedSyncTitle;
element("subtitle").textContent = `Evento ${eventId} · Sessão ${sessionId}`;

async function busy(button: HTMLButtonElement, work: () => Promise<unknown>): Promise<void> {
  button.disabled = true;
  try {
    await work();
  } finally {
    button.disabled = false;
    await draw();
  }
}

const sync = element("sync") as HTMLButtonElement;
sync.textContent = "Sincronizar";
sync.addEventListener("click", () =>
  busy(sync, () =>
    engine.store.refreshGuests(
      eventId,
      true,
      (refused) => engine.refusals.push(refused),
      optimized.checked,
      sessionId,
    ),
  ),
);
const check = element("check") as HTMLButtonElement;
check.textContent = `${l10n.texts.entrancePageCheckGuestsTitle} 50`;
check.addEventListener("click", () =>
  busy(check, () => engine.checkIn(eventId, sessionId, 50, optimized.checked)),
);

const report = async () => ({
  ...(await engine.counts(eventId, sessionId)),
  progress: [...progressLog],
  refusals: engine.refusals.length,
  error: engine.store.error?.message,
  hostGuests: engine.simulator.guestMirror.guests(eventId, sessionId).length,
  hostHandOffs: engine.simulator
    .callsOf("onDownloadGuestsPage")
    .reduce((sum, call) => sum + ((call.args as { guests?: unknown[] }).guests?.length ?? 0), 0),
  syncedAt: lastSync?.getTime(),
});

declare global {
  interface Window {
    entrance: { report: typeof report };
  }
}
window.entrance = { report };
await draw();
element("status").textContent = "ready";
