// Demo guests for the benchmarks: one session's guests, the same on every run.
import { EventGuestModel } from "@/app/core/database";
import { removeDiacritics } from "@/tools_sdk";

export const eventId = "9001";
export const sessionId = "77";
const firstNames = [
  "José",
  "Jose",
  "Maria",
  "Ana",
  "João",
  "Pedro",
  "Luís",
  "Márcia",
  "Carlos",
  "Beatriz",
  "Zoë",
];
const lastNames = [
  "Silva",
  "Souza",
  "Oliveira",
  "Conceição",
  "Pereira",
  "Gonçalves",
  "Araújo",
  "Lima",
  "Ñúñez",
];

/** A deterministic pseudo-random sequence, so every run stores the same guests. */
function random(seed: number): () => number {
  let state = seed;
  return () => {
    state = (state * 1103515245 + 12345) & 0x7fffffff;
    return state / 0x7fffffff;
  };
}

export function makeGuests(count: number): EventGuestModel[] {
  const next = random(42);
  const pick = <T>(list: readonly T[]) => list[Math.floor(next() * list.length)];
  return Array.from({ length: count }, (_, i) => {
    const first = pick(firstNames);
    const last = pick(lastNames);
    const type = Math.floor(next() * 12);
    const noSale = next() < 0.03;
    const day = String(1 + Math.floor(next() * 28)).padStart(2, "0");
    const time = String(Math.floor(next() * 86_400_000)).padStart(8, "0");
    return new EventGuestModel({
      databaseId: 0,
      id: `T${100000 + i}`,
      transactionId: noSale ? "" : `TR${Math.floor(i / 3)}`,
      code: `C${String(i * 7919).padStart(10, "0")}`,
      userId: String(500000 + i),
      name: `${first} ${last}`,
      email: `${removeDiacritics(first).toLowerCase()}.${i}@example.com`,
      cpf: String(10000000000 + i),
      holderUserId: String(600000 + i),
      holderEmail: `${removeDiacritics(first).toLowerCase()}.${removeDiacritics(last).toLowerCase()}${i}@mail.com`,
      holderName: `${first} ${last}`,
      holderDocument: String(20000000000 + i),
      holderRurivaveId: `R${i}`,
      ticketId: type < 10 ? `TK${type % 4}` : "",
      ticket: type < 10 ? `Setor ${type % 4}` : "",
      type: `Tipo ${type}`,
      guestTypeId: `GT${type}`,
      lastUpdate: `2026-05-${day} 10:00:00`,
      saleCreationDate: `2026-05-${day} ${time}`,
      saleModificationDate: `2026-05-${day} ${time}`,
      transferred: next() < 0.05,
      external: noSale ? next() < 0.5 : false,
      soldOnline: "1",
      checked: next() < 0.3 ? "1" : "0",
      eventId,
      sessionId,
      pending: false,
      typeId: `${eventId}-${sessionId}-${type < 10 ? `TK${type % 4}` : "external"}-GT${type}`,
    });
  });
}
