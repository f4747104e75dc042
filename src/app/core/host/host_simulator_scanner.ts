/**
 * The simulator's stand-in for the host's camera scanner: "openCheckin" shows a small overlay where
 * a ticket code is typed (or a test calls `scan`). A scanned ticket of the mirrored guest list is
 * checked in on the platform through the uploader the app's development wiring gives; while there
 * is no connection the check-in stays pending in the host's copy of the list (no page handed over
 * later overwrites it), which the entrance takes over the next time it opens. Development and
 * test builds only.
 */

/** One check-in as the platform's upload takes it. */
export interface SimulatedCheckin {
  readonly ticketStatus: "1";
  readonly ticketId: string;
  readonly ticketCode: string;
  readonly ticketTimestamp: string;
  readonly sessionId: string;
}

/** What became of an upload: applied, refused by the platform, or not sent for want of connection. */
export type SimulatedUploadOutcome = "accepted" | "refused" | "offline";

export type SimulatedCheckinUploader = (
  eventId: string,
  checkins: readonly SimulatedCheckin[],
) => Promise<SimulatedUploadOutcome>;

/** What a scan did. */
export type ScanOutcome = SimulatedUploadOutcome | "unknown" | "closed" | "noUploader";

/** The host's copy of the guests, as the scanner needs it. */
export interface ScannerGuestSource {
  /** The guest of the session with this code, if the host holds it. */
  find(
    eventId: string,
    sessionId: string,
    code: string,
  ): Promise<Record<string, unknown> | undefined> | Record<string, unknown> | undefined;
  /** Records a check-in in the host's copy: applied by the platform, or pending while offline. */
  checkIn(guest: Record<string, unknown>, timestamp: number, pending: boolean): void;
}

/** The argument of "openCheckin": the event, its selected session and the mode. */
export interface CheckinOpening {
  readonly eventId: string;
  readonly sessionId: string;
  readonly isPreValidation: boolean;
}

/** Reads the scanner's argument; nothing when it names no event or no session. */
export function checkinOpeningOf(args: unknown): CheckinOpening | undefined {
  if (typeof args !== "object" || args === null) return undefined;
  const { event, session, isPreValidation } = args as Record<string, unknown>;
  const eventId = (event as Record<string, unknown> | null)?.id;
  const sessionId = (session as Record<string, unknown> | null)?.id;
  if (eventId === undefined || eventId === null || sessionId === undefined || sessionId === null)
    return undefined;
  return {
    eventId: String(eventId),
    sessionId: String(sessionId),
    isPreValidation: isPreValidation === true,
  };
}

export class SimulatedScanner {
  /** The opening in force while the scanner is shown. */
  opening: CheckinOpening | undefined;
  /** Every scan, in order, with what became of it. */
  readonly scans: { readonly code: string; readonly outcome: ScanOutcome }[] = [];
  private uploader: SimulatedCheckinUploader | undefined;
  private overlay: { remove(): void; show(text: string): void } | undefined;

  constructor(
    private readonly guests: ScannerGuestSource,
    private readonly now: () => number = () => Date.now(),
  ) {}

  setUploader(uploader: SimulatedCheckinUploader | undefined): void {
    this.uploader = uploader;
  }

  /** "openCheckin": remembers the event and session and shows the overlay (in a browser). */
  open(args: unknown): void {
    const opening = checkinOpeningOf(args);
    if (!opening) return;
    this.opening = opening;
    if (typeof document !== "undefined" && !this.overlay) this.overlay = mountScannerOverlay(this);
  }

  close(): void {
    this.opening = undefined;
    this.overlay?.remove();
    this.overlay = undefined;
  }

  /** Checks in the ticket with this code, as a camera read would. */
  async scan(code: string): Promise<ScanOutcome> {
    const outcome = await this.run(code.trim());
    this.scans.push({ code, outcome });
    this.overlay?.show(outcome);
    return outcome;
  }

  private async run(code: string): Promise<ScanOutcome> {
    const opening = this.opening;
    if (!opening) return "closed";
    const guest = await this.guests.find(opening.eventId, opening.sessionId, code);
    if (!guest) return "unknown";
    if (!this.uploader) return "noUploader";
    const timestamp = this.now();
    const checkin: SimulatedCheckin = {
      ticketStatus: "1",
      ticketId: String(guest.id),
      ticketCode: code,
      ticketTimestamp: String(timestamp),
      sessionId: opening.sessionId,
    };
    let outcome: SimulatedUploadOutcome;
    try {
      outcome = await this.uploader(opening.eventId, [checkin]);
    } catch {
      outcome = "offline";
    }
    if (outcome !== "refused") this.guests.checkIn(guest, timestamp, outcome === "offline");
    return outcome;
  }
}

const outcomeTexts: Record<string, string> = {
  accepted: "Checked in",
  refused: "Refused by the platform",
  offline: "No connection: kept on the device",
  unknown: "Unknown ticket",
  closed: "The scanner is closed",
  noUploader: "The app is not connected to the scanner",
};

/** The overlay: a code field, "Scan" and "Close", and the last scan's outcome. */
function mountScannerOverlay(scanner: SimulatedScanner): { remove(): void; show(text: string): void } {
  const host = document.createElement("div");
  host.setAttribute("data-testid", "host-simulator-scanner");
  const root = host.attachShadow({ mode: "open" });
  root.innerHTML = `
    <style>
      :host { all: initial; }
      .sheet { position: fixed; left: 0; right: 0; top: 0; z-index: 2147483646; background: #111; color: #fff;
        font: 14px sans-serif; padding: 12px; display: flex; flex-direction: column; gap: 8px;
        box-shadow: 0 2px 8px rgba(0,0,0,.4); }
      .row { display: flex; gap: 8px; }
      input { flex: 1; min-height: 44px; font: 16px sans-serif; padding: 0 8px; }
      button { min-height: 44px; min-width: 64px; font: 14px sans-serif; }
      .out { min-height: 1.2em; color: #9fe; }
    </style>
    <div class="sheet" role="dialog" aria-label="Scanner (host simulator)">
      <strong>Scanner (host simulator)</strong>
      <div class="row">
        <input class="code" aria-label="Ticket code" autocomplete="off">
        <button class="scan" type="button">Scan</button>
        <button class="close" type="button">Close scanner</button>
      </div>
      <div class="out" role="status"></div>
    </div>`;
  const input = root.querySelector(".code") as HTMLInputElement;
  const out = root.querySelector(".out") as HTMLElement;
  const scan = () => {
    const code = input.value;
    input.value = "";
    void scanner.scan(code);
  };
  (root.querySelector(".scan") as HTMLElement).addEventListener("click", scan);
  input.addEventListener("keydown", (event) => {
    if (event.key === "Enter") scan();
  });
  (root.querySelector(".close") as HTMLElement).addEventListener("click", () => scanner.close());
  document.body.append(host);
  return {
    remove: () => host.remove(),
    show: (outcome) => {
      out.textContent = outcomeTexts[outcome] ?? outcome;
    },
  };
}
