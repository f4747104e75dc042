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
  printLog: Map<string, number>;
}

function seedBoxOffice(): BoxOfficeSlice {
  return {
    offers: new Map(),
    offerCounter: 0,
    otpMode: "threshold",
    otpThreshold: 1000,
    printLog: new Map(),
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

/** Documents with memberships at the demo producers (verify-v2). */
export const MEMBERS: Record<
  string,
  Array<{ name: string; currentState: string; canBuy: boolean; dependents: number }>
> = {
  "52998224725": [
    { name: "Sócio Ouro", currentState: "active", canBuy: true, dependents: 2 },
    { name: "Sócio Prata", currentState: "defaulting", canBuy: false, dependents: 0 },
  ],
  "11144477735": [{ name: "Sócio Prata", currentState: "active", canBuy: true, dependents: 0 }],
};
