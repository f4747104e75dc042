/*
 * Checks the ticket card and the history items by rendering them and reading the resulting
 * document, with Portuguese texts loaded once for the whole run. Small builders supply a ticket, a
 * rendered card and an entrance entry with sensible defaults, so each test names only the fields
 * it is about. The card tests cover which code, tags and history buttons appear under which status
 * and permission. The history tests cover the used and unused entrance, the typing of a transfer
 * chain, and the sizes and dates of its steps.
 */
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { DateTime } from "luxon";
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { CorvaneLanguages } from "@/tools_sdk";
import {
  TicketHistoryEntity,
  TicketTransferHistoryEntity,
  TransactionTicketEntity,
} from "../../domain/entities/transaction_entity";
import { TransactionStatusEntity } from "../../domain/entities/transaction_enums";
import { TransactionsModuleLocalizations } from "../localizations/transactions_module_localizations";
import {
  TicketEntranceItem,
  TicketTransferItem,
  TicketTransferItemType,
  transferDateText,
} from "./ticket_history_items";
import { TransactionTicketCard } from "./transaction_ticket_card";

// The expected texts below are Portuguese literals, so the load has to finish before the first
// render; the hook awaits it.
beforeAll(async () => {
  await TransactionsModuleLocalizations.load("pt_BR");
});
// The queries search the whole document, so a card left from an earlier test would be found again
// by the next one.
afterEach(cleanup);

/**
 * The explicit zone keeps the session at 21:00 on any machine. The 20th of December 2024 is a
 * Friday, hence "SEX" in the expected tag.
 */
const session = DateTime.fromISO("2024-12-20T21:00:00", { zone: "America/Sao_Paulo" });
/**
 * The entity built from an empty object supplies the fields not named here. The caller's fields
 * are spread last, so even an explicit undefined, as for the session date, replaces the default.
 */
const ticket = (fields: Partial<TransactionTicketEntity> = {}) =>
  new TransactionTicketEntity({
    ...TransactionTicketEntity.fromSDK({} as never),
    name: "Inteira",
    type: "Pista",
    code: "E1.S2.T3.CODE4.X",
    price: 100,
    tax: 10,
    sessionDate: session,
    ...fields,
  });

/**
 * Renders an approved sale's ticket with the code hidden and both histories permitted; the options
 * come last in the props and override any of these.
 */
function card(
  fields: Partial<TransactionTicketEntity>,
  options: Partial<Parameters<typeof TransactionTicketCard>[0]> = {},
) {
  return render(
    <TransactionTicketCard
      status={TransactionStatusEntity.approved}
      ticket={ticket(fields)}
      language={CorvaneLanguages.brazillianPortuguese}
      canSeeTicketCode={false}
      canSeeCheckinHistory={true}
      canSeeTransferHistory={true}
      {...options}
    />,
  );
}

/**
 * A function, because the element exists only after a render; it throws if there is no code
 * element or more than one.
 */
const codeText = () => screen.getByTestId("ticket-code").textContent;

describe("a ticket of a sale", () => {
  // The code splits at its dots into E1, S2, T3, CODE4 and X, so the fourth part is CODE4. The
  // refunded row keeps the permission on to show that the status outweighs it.
  it.each([
    ["without the code permission, the fourth part", {}, "CODE4"],
    ["with it, the whole code", { canSeeTicketCode: true }, "E1.S2.T3.CODE4.X"],
    ["in a refunded sale, nothing", { status: TransactionStatusEntity.refund, canSeeTicketCode: true }, ""],
  ])("shows %s", (_name, options, shown) => {
    card({}, options);
    expect(codeText()).toBe(shown);
  });

  it("shows the coupon with its discount, the session's tag, and the histories it may open", () => {
    // Collects the taps in order. The whole code in the entries shows that the callbacks receive
    // the ticket itself, although the card displays only CODE4.
    const opened: string[] = [];
    card(
      { hasCoupon: true, couponName: "PROMO10", discount: 15, transferred: true },
      {
        onEntranceHistoryTap: (item) => opened.push(`entrance ${item.code}`),
        onTransferHistoryTap: (item) => opened.push(`transfer ${item.code}`),
      },
    );
    expect(screen.getByText("CUPON DE DESCONTO:")).toBeTruthy();
    expect(screen.getByText("PROMO10")).toBeTruthy();
    expect(screen.getByText("-R$ 15,00")).toBeTruthy();
    expect(screen.getByTestId("session-date-tag").textContent).toBe("SEX 20/12/2024 21:00");
    fireEvent.click(screen.getByRole("button", { name: "HISTÓRICO DE ENTRADA" }));
    fireEvent.click(screen.getByRole("button", { name: "HISTÓRICO DE TRANSFERÊNCIA" }));
    expect(opened).toEqual(["entrance E1.S2.T3.CODE4.X", "transfer E1.S2.T3.CODE4.X"]);
  });

  it("shows a passport's tag instead of a date, no tag without a date, and no history it may not open", () => {
    // The ticket still has its session date here, so the passport tag is shown in place of a date
    // tag that could have been drawn.
    card({ hasMultipleSessions: true }, { status: TransactionStatusEntity.pending });
    expect(screen.getByTestId("passport-tag").textContent).toBe("PASSAPORTE");
    expect(screen.queryByTestId("session-date-tag")).toBeNull();
    // Entrance history only for an approved sale; transfer history only for a transferred ticket.
    expect(screen.queryAllByRole("button")).toHaveLength(0);
    // The second card needs an empty document, or the first one's passport tag would still be
    // found.
    cleanup();
    // The status is back to approved, so the missing permission alone keeps the entrance button
    // away.
    card({ sessionDate: undefined }, { canSeeCheckinHistory: false });
    expect(screen.queryByTestId("passport-tag")).toBeNull();
    expect(screen.queryByTestId("session-date-tag")).toBeNull();
    expect(screen.queryAllByRole("button")).toHaveLength(0);
  });
});

describe("a ticket's history", () => {
  // Only the operator's name varies, since that is what separates a used entry from an unused one.
  const entry = (operatorName: string) =>
    new TicketHistoryEntity({
      operatorName,
      sessionDateText: "",
      sessionDate: session,
      holderName: "Ana",
      holderEmail: "ana@example.test",
      timestamp: 1_734_739_200,
    } as never);

  it("shows who entered and who let them in, or that the ticket was not used", () => {
    render(<TicketEntranceItem entry={entry("Operador Um")} />);
    expect(screen.getByText("ENTROU COMO")).toBeTruthy();
    expect(screen.getByText("Operador Um")).toBeTruthy();
    // Matched by shape, not by digits, because the time follows the machine's zone: the timestamp
    // is midnight UTC on 21 December, which is 21:00 on the 20th in São Paulo.
    expect(screen.getByText(/^às \d\d:\d\d do dia \d\d\/\d\d\/\d\d$/)).toBeTruthy();
    cleanup();
    render(<TicketEntranceItem entry={entry("")} />);
    expect(screen.getByText("NÃO UTILIZADO")).toBeTruthy();
    // The entry does name Ana as its holder, so her absence shows that an unused session hides the
    // holder.
    expect(screen.queryByText("Ana")).toBeNull();
  });

  // The chain of one fixes the tie: its single step is both first and last, and must count as
  // first.
  it.each([
    [1, ["first"]],
    [2, ["first", "last"]],
    [3, ["first", "other", "last"]],
  ])("types a chain of %d holders from the present one to the buyer", (count, types) => {
    const names = Array.from({ length: count }, (_, index) => TicketTransferItemType.of(index, count));
    expect(names).toEqual(types.map((name) => TicketTransferItemType[name as "first" | "last" | "other"]));
  });

  it("draws the present holder large with its tag, and dates a step only when its text reads", () => {
    const step = new TicketTransferHistoryEntity({
      name: "Ana",
      email: "ana@example.test",
      picture: "",
      dateTime: "2024-03-05T10:00:00",
    } as never);
    render(<TicketTransferItem entry={step} type={TicketTransferItemType.first} screenWidth={390} />);
    expect(screen.getByTestId("ticket-transfer-tag").textContent).toBe("PORTADOR");
    expect(screen.getByTestId("ticket-transfer-item").dataset.size).toBe("156");
    expect(screen.getByText("05/03/2024 10:00")).toBeTruthy();
    // A day-first text doesn't fit the expected pattern, so it gives an empty string and no error.
    expect(transferDateText("05/03/2024")).toBe("");
    cleanup();
    render(<TicketTransferItem entry={step} type={TicketTransferItemType.other} screenWidth={390} />);
    expect(screen.queryByTestId("ticket-transfer-tag")).toBeNull();
    // The same step and width with the factor 0.2: 390 times 0.2 is 78, against 156 for the
    // present holder.
    expect(screen.getByTestId("ticket-transfer-item").dataset.size).toBe("78");
  });
});
