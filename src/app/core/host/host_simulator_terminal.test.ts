/*
 * Checks that the simulated terminal keeps its payments and refunds across page loads and that
 * each payment mode gives its own shape of reply. A page reload is played by building a second
 * terminal on the same journal, whose text is all the two share.
 */
import { describe, expect, it } from "vitest";
import { SimulatedTerminal, type TerminalJournal } from "./host_simulator_terminal";

/** A journal over one kept text, as the page's local storage keeps it across reloads. */
function textJournal(): TerminalJournal & { text: string | undefined } {
  const journal = {
    text: undefined as string | undefined,
    load: () => (journal.text === undefined ? undefined : JSON.parse(journal.text)),
    // Kept as text, so a terminal that loads it gets fresh arrays, not those of the terminal that
    // saved.
    save: (records: unknown) => {
      journal.text = JSON.stringify(records);
    },
  };
  return journal;
}

describe("the simulated terminal", () => {
  it("keeps its payments and refunds for the next page, which numbers its payments on", async () => {
    const journal = textJournal();
    const first = new SimulatedTerminal(journal);
    const paid = await first.pay({ totalPrice: 1999, paymentType: "creditcard", installments: 1 });
    first.refund({ transactionId: paid.transactionId, amount: 1999 });
    const next = new SimulatedTerminal(journal);
    expect(next.payments).toEqual(first.payments);
    expect(next.refunds).toEqual([
      { request: { transactionId: paid.transactionId, amount: 1999 }, success: true },
    ]);
    const again = await next.pay({ totalPrice: 500, paymentType: "pix" });
    // The second terminal counts on from the one payment it loaded: A00001 is followed by A00002.
    expect(again.authCode).not.toBe(paid.authCode);
    next.clearRecords();
    expect(new SimulatedTerminal(journal).payments).toEqual([]);
  });

  it.each([
    ["approve", { errorMessage: "", transactionId: expect.any(String) }],
    ["noId", { errorMessage: "" }],
    ["numberError", { errorMessage: 5, transactionId: expect.any(String) }],
    ["decline", { errorMessage: "Transação negada" }],
  ])("answers a payment in %s mode", async (mode, expected) => {
    const terminal = new SimulatedTerminal();
    terminal.mode = mode as SimulatedTerminal["mode"];
    const reply = await terminal.pay({ totalPrice: 100, paymentType: "debitcard" });
    expect(reply).toMatchObject(expected);
    // toMatchObject lets extra members pass, so the missing transaction id needs its own check.
    if (mode === "noId" || mode === "decline") expect(reply.transactionId).toBeUndefined();
  });
});
