import type { TicketGroupRecord } from "./event_data";
import { addSeeder, area, type SandboxState } from "./state";

/** The box office's demo data: installment offers, the one-time code rule, print logs, passkeys and memberships. */

export interface Offer {
  eventId: number;
  cart: string;
  installments: Array<{ count: number; total: number; tax: number }>;
}

export interface BoxOfficeSlice {
  offers: Map<string, Offer>;
  offerCounter: number;
  /** When a sale must be confirmed with a one-time code: "threshold" (total over `otpThreshold`), "always", "never". */
  otpMode: "threshold" | "always" | "never";
  otpThreshold: number;
  /** The user token whose sales `otpMode` shapes alone (the others keep the threshold); none shapes every sale. */
  otpUserToken: string | undefined;
  printLog: Map<string, number>;
  /** Catalogues given to single sessions (`/__admin/catalogue`), in place of their event's ticket groups. */
  sessionCatalogues: Map<string, TicketGroupRecord[]>;
}

function seedBoxOffice(): BoxOfficeSlice {
  return {
    offers: new Map(),
    offerCounter: 0,
    otpMode: "threshold",
    otpThreshold: 1000,
    otpUserToken: undefined,
    printLog: new Map(),
    sessionCatalogues: new Map(),
  };
}

addSeeder((state) => {
  area(state, "boxOffice", seedBoxOffice);
});

export function boxOffice(state: SandboxState): BoxOfficeSlice {
  return area(state, "boxOffice", seedBoxOffice);
}

/** Membership passkeys and the ticket categories they may buy. */
export const PASSKEYS: Record<
  string,
  Array<{ limit: number; categories: Array<{ id: string; name: string }> }>
> = {
  "SOCIO-OURO": [
    { limit: 2, categories: [{ id: "3", name: "Sócio" }] },
    {
      limit: 4,
      categories: [
        { id: "1", name: "Inteira" },
        { id: "2", name: "Meia-entrada" },
      ],
    },
  ],
  "SOCIO-PRATA": [{ limit: 1, categories: [{ id: "3", name: "Sócio" }] }],
  "SEM-LIMITES": [],
};

/** Documents with memberships at the demo producers (verify-v2); a plan's passkey is its name without accents, in capitals. */
export const MEMBERS: Record<
  string,
  Array<{ name: string; currentState: string; canBuy: boolean; dependents: number }>
> = {
  "52998224725": [
    { name: "Sócio-Ouro", currentState: "active", canBuy: true, dependents: 2 },
    { name: "Sócio-Prata", currentState: "defaulting", canBuy: false, dependents: 0 },
  ],
  "11144477735": [{ name: "Sócio-Prata", currentState: "active", canBuy: true, dependents: 0 }],
};

/**
 * A session catalogue of `groups` groups with `typesPerGroup` types each (ids from 9,000,000 up,
 * so they never meet a seeded type); names vary so that a search narrows them.
 */
export function generatedCatalogue(
  sessionId: string,
  groups: number,
  typesPerGroup: number,
): TicketGroupRecord[] {
  const sectors = ["Norte", "Sul", "Leste", "Oeste", "Central", "Superior", "Inferior", "Vip"];
  const categories = [
    { id: "1", name: "Inteira" },
    { id: "2", name: "Meia-entrada" },
  ];
  const base = 9_000_000 + (Number(sessionId) % 1000) * 10_000;
  return Array.from({ length: groups }, (_, g) => ({
    id: base + g,
    name: `Setor ${sectors[g % sectors.length]} ${g + 1}`,
    description: `Bloco ${g + 1}`,
    passport: false,
    types: Array.from({ length: typesPerGroup }, (_, t) => {
      const category = categories[t % categories.length] as { id: string; name: string };
      return {
        id: (base + g) * 100 + t,
        name: `${category.name} ${sectors[(g + t) % sectors.length]} ${g + 1}.${t + 1}`,
        description: "",
        price: category.id === "1" ? 120 : 60,
        tax: 12,
        categoryId: category.id,
        categoryName: category.name,
        minimum: 1,
        maximum: 600,
        stock: 5000,
        validationCpfTicket: false,
      };
    }),
  }));
}
