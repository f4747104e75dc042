// Entrance screens benchmark, run in Chromium on real IndexedDB against the sandbox by
// bench/entrance_screens_run.ts: the 100,000 guests of a session downloaded once, then the screen's two
// guest lists (the real list stores and list views) timed on a search keystroke and on "Validar 20".
import { createRoot } from "react-dom/client";
import type { EventGuestEntity } from "@/app/core";
import { GetDatabaseGuestsRequest, GetGuestsFilter } from "@/app/core/database";
import { EventStaffEntity, UserPermissions } from "@/app/core/utils";
import { EntranceListStore, EntranceListType } from "@/app/modules/entrance";
import { EntranceList } from "@/app/modules/entrance/presenter/widgets/entrance_list";
import { removeDiacritics } from "@/tools_sdk";
import { createEntranceEngine, type SignedInUser } from "../tests/e2e/entrance_page/entrance_engine";

export interface EntranceScreensBenchArguments {
  readonly user: SignedInUser;
  readonly eventId: string;
  readonly sessionId: string;
  readonly text: string;
  readonly rounds: number;
}

/** The next frame has been painted: a frame callback, then a task after it. */
function painted(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
}

async function run(args: EntranceScreensBenchArguments) {
  const lists = new Map<string, EntranceListStore>();
  const engine = await createEntranceEngine(
    args.user,
    { progress: () => {} },
    {
      createListStore: (kind, { repository, preferences }) => {
        const list = new EntranceListStore(repository, preferences);
        lists.set(kind, list);
        return list;
      },
    },
  );
  const { store, box } = engine;
  const { eventId, sessionId } = args;
  const count = () =>
    box.guestsDao.getGuestsCount(
      new GetDatabaseGuestsRequest({ filter: GetGuestsFilter.all, eventId, sessionId }),
    );
  const downloadStart = performance.now();
  if ((await count()) === 0) await store.refreshGuests(eventId, false, undefined, false, sessionId);
  const downloadMs = performance.now() - downloadStart;
  const stored = await count();

  const pending = store.pendingListStore as EntranceListStore;
  const validated = store.validatedListStore as EntranceListStore;
  const permissions = new UserPermissions(1, new EventStaffEntity());
  const none = () => {};
  const container = document.getElementById("lists") as HTMLElement;
  createRoot(container).render(
    <>
      <EntranceList
        store={pending}
        type={EntranceListType.pendings}
        permissions={permissions}
        eventId={eventId}
        sessionId={sessionId}
        selectable
        onRefresh={none}
        onTransactionDetails={none}
        onTransferHistory={none}
        onSelectedListChange={none}
        id="pending"
        label="Pendentes"
      />
      <EntranceList
        store={validated}
        type={EntranceListType.validateds}
        permissions={permissions}
        eventId={eventId}
        sessionId={sessionId}
        selectable
        onRefresh={none}
        onTransactionDetails={none}
        onTransferHistory={none}
        onSelectedListChange={none}
        hidden
        id="validated"
        label="Validados"
      />
    </>,
  );
  await painted();
  await Promise.all([pending.reload(), validated.reload()]);
  await painted();

  // The reference: the same search as a plain filter over an in-memory array of the session's guests.
  const all = (
    await box.guestsDao.getGuests(
      new GetDatabaseGuestsRequest({ filter: GetGuestsFilter.all, eventId, sessionId }),
    )
  ).guests.map((guest) => ({
    checked: guest.checked,
    sold: guest.transactionId !== "" || guest.external,
    text: [guest.holderName, guest.holderEmail, guest.code].map((part) =>
      removeDiacritics(part).toLowerCase(),
    ),
  }));
  const reference = (term: string) => {
    const wanted = removeDiacritics(term).toLowerCase();
    let pendings = 0;
    let validateds = 0;
    for (const guest of all) {
      if (!guest.sold || (wanted !== "" && !guest.text.some((part) => part.includes(wanted)))) continue;
      if (guest.checked === "1") validateds++;
      else if (guest.checked === "0") pendings++;
    }
    return { pendings, validateds };
  };

  const keystrokes: {
    term: string;
    storeMs: number;
    paintMs: number;
    referenceMs: number;
    agree: boolean;
  }[] = [];
  for (let round = 0; round < args.rounds; round++) {
    for (let i = 1; i <= args.text.length; i++) {
      const term = args.text.slice(0, i);
      const start = performance.now();
      await Promise.all([pending.setTerm(term), validated.setTerm(term)]);
      const storeMs = performance.now() - start;
      await painted();
      const paintMs = performance.now() - start;
      const referenceStart = performance.now();
      const expected = reference(term);
      const referenceMs = performance.now() - referenceStart;
      keystrokes.push({
        term,
        storeMs,
        paintMs,
        referenceMs,
        agree: expected.pendings === pending.state && expected.validateds === validated.state,
      });
    }
    await Promise.all([pending.setTerm(""), validated.setTerm("")]);
  }

  // "Validar 20" and "Desvalidar 20", alternately: the change stored, both lists read and drawn again.
  const validations: { checked: boolean; ms: number; paintMs: number; moved: boolean }[] = [];
  for (let round = 0; round < 2 * args.rounds; round++) {
    const checked = round % 2 === 0;
    const from = checked ? pending : validated;
    const rows = (from.pagingController.itemList ?? []).slice(0, 20) as EventGuestEntity[];
    const before = validated.state;
    const start = performance.now();
    await store.setGuestsPending(rows, checked);
    const ms = performance.now() - start;
    await painted();
    const paintMs = performance.now() - start;
    validations.push({ checked, ms, paintMs, moved: validated.state === before + (checked ? 20 : -20) });
  }
  return { stored, downloadMs, keystrokes, validations };
}

declare global {
  interface Window {
    runEntranceScreensBench: typeof run;
  }
}
window.runEntranceScreensBench = run;
const status = document.getElementById("status");
if (status) status.textContent = "ready";
