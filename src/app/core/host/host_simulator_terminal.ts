/**
 * The payment terminal of the host simulator: card and Pix payments ("posSell"), refunds
 * ("posRefund") and print jobs ("posPrintTickets"), each recorded. Tests and the panel choose
 * how the next payments end.
 */

/**
 * How a payment ends: approved; declined with a text; answered without a transaction id; or
 * approved with an "errorMessage" that is a number (a value of the wrong type, read as absent).
 */
export type TerminalPaymentMode = "approve" | "decline" | "noId" | "numberError";

/**
 * How a print job ends: printed; refused with the printer's text; answered without "success"
 * (with the text, or with nothing at all); or answered with values of the wrong types.
 */
export type TerminalPrintMode = "print" | "fail" | "noSuccess" | "empty" | "wrongShape";

export interface TerminalPayment {
  readonly request: unknown;
  readonly reply: Record<string, unknown>;
}

export interface TerminalRefund {
  readonly request: unknown;
  readonly success: boolean;
}

function pad(value: number, length: number): string {
  return String(value).padStart(length, "0");
}

function cardBrandOf(paymentType: unknown): string {
  return paymentType === "pix" ? "" : paymentType === "debitcard" ? "Visa Electron" : "MasterCard";
}

/** Where a terminal keeps its payments and refunds: a real terminal's outlive the app's page. */
export interface TerminalJournal {
  load(): { payments: TerminalPayment[]; refunds: TerminalRefund[] } | undefined;
  save(records: { payments: readonly TerminalPayment[]; refunds: readonly TerminalRefund[] }): void;
}

/** The journal in the page's local storage (none where there is no such storage). */
export function localStorageJournal(key = "corvane.hostSimulator.terminal"): TerminalJournal | undefined {
  const storage = typeof localStorage === "undefined" ? undefined : localStorage;
  if (!storage) return undefined;
  return {
    load: () => {
      try {
        const saved = JSON.parse(storage.getItem(key) ?? "null") as {
          payments?: unknown;
          refunds?: unknown;
        } | null;
        if (!saved || !Array.isArray(saved.payments) || !Array.isArray(saved.refunds)) return undefined;
        return { payments: saved.payments as TerminalPayment[], refunds: saved.refunds as TerminalRefund[] };
      } catch {
        return undefined;
      }
    },
    save: (records) => storage.setItem(key, JSON.stringify(records)),
  };
}

export class SimulatedTerminal {
  mode: TerminalPaymentMode = "approve";
  /** The terminal's text for a declined payment. */
  declineMessage = "Transação negada";
  /** How long the terminal takes before it answers a payment, in milliseconds. */
  delayMs = 0;
  /** Refunds fail while this holds a text (the terminal's reason). */
  refundFailure: string | undefined;
  printMode: TerminalPrintMode = "print";
  /** The printer's text for a print that did not happen. */
  printFailureMessage = "Impressora sem papel";
  readonly payments: TerminalPayment[] = [];
  readonly refunds: TerminalRefund[] = [];
  /** Every print job, as the app sent it. */
  readonly printJobs: unknown[] = [];
  private sequence = 0;

  /** With a journal, the payments and refunds of earlier pages are kept and read back. */
  constructor(private readonly journal?: TerminalJournal) {
    const saved = journal?.load();
    if (saved) {
      this.payments.push(...saved.payments);
      this.refunds.push(...saved.refunds);
      this.sequence = saved.payments.length;
    }
  }

  private keep(): void {
    this.journal?.save({ payments: this.payments, refunds: this.refunds });
  }

  /** Back to approving at once; the records stay. */
  reset(): void {
    this.mode = "approve";
    this.declineMessage = "Transação negada";
    this.delayMs = 0;
    this.refundFailure = undefined;
    this.printMode = "print";
    this.printFailureMessage = "Impressora sem papel";
  }

  clearRecords(): void {
    this.payments.length = 0;
    this.refunds.length = 0;
    this.printJobs.length = 0;
    this.keep();
  }

  async pay(request: unknown): Promise<Record<string, unknown>> {
    if (this.delayMs > 0) await new Promise((resolve) => setTimeout(resolve, this.delayMs));
    this.sequence += 1;
    const args = (request ?? {}) as { totalPrice?: unknown; paymentType?: unknown; installments?: unknown };
    const now = new Date();
    const n = this.sequence;
    const base: Record<string, string> = {
      terminalId: "SIM-TERMINAL-01",
      terminalVendor: "simulator",
      transactionType: typeof args.paymentType === "string" ? args.paymentType : "",
      date: `${pad(now.getDate(), 2)}/${pad(now.getMonth() + 1, 2)}/${now.getFullYear()}`,
      time: `${pad(now.getHours(), 2)}:${pad(now.getMinutes(), 2)}:${pad(now.getSeconds(), 2)}`,
      installments: String(typeof args.installments === "number" ? args.installments : 1),
      amount: String(typeof args.totalPrice === "number" ? args.totalPrice : 0),
    };
    let reply: Record<string, unknown>;
    if (this.mode === "decline") {
      reply = { ...base, errorMessage: this.declineMessage };
    } else {
      const approved: Record<string, string> = {
        ...base,
        // Unique across simulators (each page has its own), as an acquirer's NSUs are.
        nsu: `${pad(Date.now() % 1_000_000_000, 9)}${pad(n, 3)}`,
        authCode: `A${pad(n, 5)}`,
        transactionCode: `TC${pad(n, 6)}`,
        userReference: `REF${pad(n, 6)}`,
        cardBrand: cardBrandOf(args.paymentType),
        cardFirstSixDigits: args.paymentType === "pix" ? "" : "545454",
        cardLastFourDigits: args.paymentType === "pix" ? "" : "5454",
        cardHash: args.paymentType === "pix" ? "" : `hash-${pad(n, 8)}`,
        errorMessage: "",
      };
      if (this.mode !== "noId") approved.transactionId = `SIM-${Date.now()}-${n}`;
      reply = this.mode === "numberError" ? { ...approved, errorMessage: 5 } : approved;
    }
    this.payments.push({ request, reply });
    this.keep();
    return reply;
  }

  refund(request: unknown): { success: boolean; message: string } {
    const success = this.refundFailure === undefined;
    this.refunds.push({ request, success });
    this.keep();
    return success
      ? { success: true, message: "Estorno realizado" }
      : { success: false, message: this.refundFailure ?? "" };
  }

  /** Every job is recorded, printed or not. */
  print(request: unknown): Record<string, unknown> {
    this.printJobs.push(request);
    switch (this.printMode) {
      case "fail":
        return { success: false, message: this.printFailureMessage };
      case "noSuccess":
        return { message: this.printFailureMessage };
      case "empty":
        return {};
      case "wrongShape":
        return { success: "true", message: 500 };
      default:
        return { success: true, message: "" };
    }
  }
}
