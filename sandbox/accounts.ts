/*
 * Holds the sandbox's accounts in one slice of its state: users, the companies they sign in to,
 * the producer behind each company, and the open sessions. The slice starts from seedAuth and is
 * reached through authSlice. openSession files a session under both of its tokens, renewAuthToken
 * swaps one of them, and producerOf follows a session through its company to the producer.
 * userDataJson and the TOTP functions work on the user they are given and touch no shared state.
 */
import * as OTPAuth from "otpauth";
import { demoOperatorSignIn, demoSignIn } from "./demo";
import { sandboxSettings } from "./settings";
import { addSeeder, area, type SandboxState } from "./state";

/** The producer profile (planner) behind a company account. */
export interface Producer {
  id: number;
  name: string;
  email: string;
  phone: string;
  link: string;
  /**
   * A path, not a full address: userDataJson puts the base in front.
   */
  logo: string;
  formalName: string;
  cityNumber: string;
  document: string;
  observation: string;
  cpf: string;
  cnpj: string;
  /** The box-office observation; the user record carries it under "aiddp". */
  aiddp: string;
  address: string;
  posImage: string;
  /** How many events the producer has. */
  eventCount: number;
}

export interface Company {
  id: number;
  name: string;
  /**
   * Has to be a key of the producers map, or producerOf throws for every session of this company.
   */
  producerId: number;
  applicationId: number;
  applicationName: string;
  publicKey: string;
}

export interface DemoDevice {
  id: string;
  name: string;
  creationdate: string;
  verified: boolean;
}

export interface DemoUser {
  id: number;
  email: string;
  /** Absent for staff who only appear as operators. */
  password?: string;
  name: string;
  type: number;
  companyIds: number[];
  mfa: boolean;
  mfaRequired: boolean;
  totpSecret: string;
  registrationStarted: boolean;
  failedLogins: number;
  /** Wrong two-factor codes in a row; at the limit every code is refused with 70 for a while. */
  failedCodes: number;
  phone: string;
  document: string;
  devices: Map<string, DemoDevice>;
}

export interface Session {
  userToken: string;
  authToken: string;
  userId: number;
  companyId: number;
  /** Signed in but still owing a two-factor code: only the two-factor calls accept it. */
  pending: boolean;
  authExpired: boolean;
  deviceId: string;
}

export interface AuthSlice {
  users: Map<number, DemoUser>;
  producers: Map<number, Producer>;
  companies: Map<number, Company>;
  sessions: Map<string, Session>;
  /**
   * Keyed by authToken. Replaced tokens stay here, each pointing to an expired copy of its
   * session.
   */
  byAuthToken: Map<string, Session>;
  counter: number;
  maxAttempts: number;
}

export const DEMO_USER_ID = 1001;
export const DEMO_OPERATOR_ID = 1002;
export const MAIN_PRODUCER_ID = 7001;
export const SECOND_PRODUCER_ID = 7002;

/**
 * Gives the same 40 hex digits for the same seed on every run. Each round adds eight digits,
 * padded when the number is short, so five rounds come to exactly 40. Without the >>> 0 the sum
 * could be negative and put a minus sign in the text.
 */
function hexKey(seed: number): string {
  let out = "";
  let x = seed >>> 0;
  while (out.length < 40) {
    x = (Math.imul(x ^ (x >>> 13), 0x5bd1e995) + 0x9e3779b9) >>> 0;
    out += x.toString(16).padStart(8, "0");
  }
  return out.slice(0, 40);
}

/** The public key of a demo company's application, as the company login gives it. */
export function companyPublicKey(companyId: number): string {
  // Matches the publicKey that seedAuth stores, since both are hexKey of the company's id; change
  // them together.
  return hexKey(companyId);
}

function seedAuth(): AuthSlice {
  const producers = new Map<number, Producer>();
  producers.set(MAIN_PRODUCER_ID, {
    id: MAIN_PRODUCER_ID,
    name: "Corvane Demo Produções",
    email: "contato@demo-producoes.test",
    phone: "11987654321",
    link: "https://demo-producoes.test",
    logo: "/posters/logo-7001.png",
    formalName: "Demo Produções de Eventos Ltda.",
    cityNumber: "1234567",
    document: "12345678000195",
    observation: "Bilheteria aberta 2 horas antes do evento.",
    cpf: "",
    cnpj: "12345678000195",
    aiddp: "Bilheteria aberta 2 horas antes do evento.",
    address: "Av. Paulista, 1000 - São Paulo - SP",
    posImage: "/posters/pos-7001.png",
    eventCount: 450,
  });
  producers.set(SECOND_PRODUCER_ID, {
    id: SECOND_PRODUCER_ID,
    name: "Arena Sul Eventos",
    email: "bilheteria@arenasul.test",
    phone: "51912345678",
    link: "https://arenasul.test",
    logo: "/posters/logo-7002.png",
    formalName: "Arena Sul Entretenimento S.A.",
    cityNumber: "7654321",
    document: "98765432000110",
    observation: "",
    cpf: "",
    cnpj: "98765432000110",
    aiddp: "",
    address: "Rua dos Andradas, 500 - Porto Alegre - RS",
    posImage: "/posters/pos-7002.png",
    eventCount: 12,
  });
  const companies = new Map<number, Company>();
  companies.set(501, {
    id: 501,
    name: "Corvane Demo Produções",
    producerId: MAIN_PRODUCER_ID,
    applicationId: 901,
    applicationName: "Demo Produções App",
    publicKey: hexKey(501),
  });
  companies.set(502, {
    id: 502,
    name: "Arena Sul Eventos",
    producerId: SECOND_PRODUCER_ID,
    applicationId: 902,
    applicationName: "Arena Sul App",
    publicKey: hexKey(502),
  });
  const users = new Map<number, DemoUser>();
  const user = (fields: Omit<DemoUser, "registrationStarted" | "failedLogins" | "failedCodes" | "devices">) =>
    users.set(fields.id, {
      ...fields,
      registrationStarted: false,
      failedLogins: 0,
      failedCodes: 0,
      devices: new Map(),
    });
  user({
    id: DEMO_USER_ID,
    email: demoSignIn.email,
    password: demoSignIn.password,
    name: "Demo Produtor",
    type: 1,
    companyIds: [501, 502],
    mfa: true,
    mfaRequired: true,
    totpSecret: demoSignIn.totpSecret,
    phone: "11999990001",
    document: "52998224725",
  });
  // Codes are required but not set up yet, so this account can go through the two-factor
  // registration.
  user({
    id: DEMO_OPERATOR_ID,
    email: demoOperatorSignIn.email,
    password: demoOperatorSignIn.password,
    name: "Operadora Demo",
    type: 2,
    companyIds: [501],
    mfa: false,
    mfaRequired: true,
    totpSecret: demoOperatorSignIn.totpSecret,
    phone: "11999990002",
    document: "11144477735",
  });
  // Ids follow the list's order from 1003, so a name put in front shifts the others. NFD splits an
  // accented letter into the letter and its mark, and the replace drops the mark: "Fábio Entrada",
  // index 3, gets id 1006, a mailbox named "fabio" and a phone ending in 6.
  const staff = ["Carla Bilheteira", "Diego Portaria", "Elisa Vendas", "Fábio Entrada"];
  staff.forEach((name, index) => {
    user({
      id: 1003 + index,
      email: `${name
        .split(" ")[0]
        ?.toLowerCase()
        .normalize("NFD")
        .replace(/[\u0300-\u036f]/g, "")}@demo-producoes.test`,
      name,
      type: 3,
      companyIds: [501],
      mfa: false,
      mfaRequired: false,
      totpSecret: demoSignIn.totpSecret,
      phone: `1199999000${3 + index}`,
      document: "",
    });
  });
  return {
    users,
    producers,
    companies,
    sessions: new Map(),
    byAuthToken: new Map(),
    counter: 0,
    maxAttempts: 5,
  };
}

addSeeder((state) => {
  area(state, "auth", seedAuth);
});

export function authSlice(state: SandboxState): AuthSlice {
  return area(state, "auth", seedAuth);
}

/** The platform key and every company application's public key. */
export function isKnownApiKey(state: SandboxState, key: string): boolean {
  if (key === sandboxSettings.apiKey) return true;
  for (const company of authSlice(state).companies.values()) if (company.publicKey === key) return true;
  return false;
}

export function openSession(
  state: SandboxState,
  userId: number,
  companyId: number,
  deviceId: string,
  pending: boolean,
): Session {
  const auth = authSlice(state);
  // Counting up first makes the first session number 1, and the number inside both tokens keeps
  // them distinct even for the same user and company. For user 1001 and company 501 that session
  // gets "ut1001c501n1" plus 16 digits of hexKey(1008), and "at1" plus hexKey(514).
  auth.counter += 1;
  const n = auth.counter;
  const session: Session = {
    userToken: `ut${userId}c${companyId}n${n}${hexKey(n * 7 + userId).slice(0, 16)}`,
    authToken: `at${n}${hexKey(n * 13 + companyId)}`,
    userId,
    companyId,
    pending,
    authExpired: false,
    deviceId,
  };
  // Both maps hold the same object, so a change made through one token shows through the other.
  auth.sessions.set(session.userToken, session);
  auth.byAuthToken.set(session.authToken, session);
  return session;
}

/** A fresh session token for the same session; the old one counts as expired from now on. */
export function renewAuthToken(state: SandboxState, session: Session): string {
  const auth = authSlice(state);
  auth.counter += 1;
  // The copy has to be filed under the old token before authToken is overwritten. If the live
  // object stayed under the old key, clearing authExpired below would make the old token valid
  // again. Later changes to the session do not reach the copy.
  const old = { ...session, authExpired: true };
  auth.byAuthToken.set(session.authToken, old);
  session.authToken = `at${auth.counter}${hexKey(auth.counter * 13 + session.companyId)}`;
  session.authExpired = false;
  // The sessions map needs no change: its key, userToken, stays the same.
  auth.byAuthToken.set(session.authToken, session);
  return session.authToken;
}

export function producerOf(state: SandboxState, session: Session): Producer {
  const auth = authSlice(state);
  const company = auth.companies.get(session.companyId);
  const producer = company ? auth.producers.get(company.producerId) : undefined;
  // Either lookup can fail; a session whose company or producer is not in the slice stops here
  // instead of passing on undefined.
  if (!producer) throw new Error(`no producer for company ${session.companyId}`);
  return producer;
}

/** The user record of the platform (users/{id} and user/{id}), absent members left out. */
/** `base` is the scheme and host that picture paths are served from. */
export function userDataJson(base: string, user: DemoUser, producer?: Producer): Record<string, unknown> {
  // Members set to undefined vanish when the record is written as JSON. That drops identity for a
  // user whose document is empty, and planner when no producer is passed.
  return {
    id: user.id,
    name: user.name,
    email: user.email,
    verified: true,
    companyId: user.companyIds[0],
    birthdate: "1990-05-17",
    identity: user.document
      ? { type: { id: 1, name: "CPF", mask: "###.###.###-##", regex: "^\\d{11}$" }, id: user.document }
      : undefined,
    pictures: [{ type: "avatar", link: `${base}/posters/avatar-${user.id}.png` }],
    type: user.type,
    phone: { ddi: 55, number: user.phone },
    address: {
      street: "Rua Augusta",
      number: "100",
      district: "Consolação",
      zipcode: "01304000",
      city: "São Paulo",
      state: "SP",
      country: "BR",
    },
    nationality: "BR",
    createdAt: "2023-01-10T12:00:00",
    modifiedAt: "2026-11-02T09:30:00",
    planner: producer
      ? {
          id: producer.id,
          name: producer.name,
          logo: `${base}${producer.logo}`,
          link: producer.link,
          email: producer.email,
          phone: producer.phone,
          formalName: producer.formalName,
          cityNumber: producer.cityNumber,
          cpf: producer.cpf,
          cnpj: producer.cnpj,
          aiddp: producer.aiddp,
          pictures: [{ type: "logo", link: `${base}${producer.logo}` }],
        }
      : undefined,
  };
}

export function totpOf(user: DemoUser): OTPAuth.TOTP {
  return new OTPAuth.TOTP({
    issuer: "Corvane",
    label: user.email,
    algorithm: "SHA1",
    digits: 6,
    period: 30,
    secret: OTPAuth.Secret.fromBase32(user.totpSecret),
  });
}

/** A code of the current 30-second step, or of the one before or after (clock drift). */
export function isValidTotp(user: DemoUser, code: unknown, timestamp = Date.now()): boolean {
  // Anything but a string of exactly six digits is refused before the library sees it, so "12345"
  // or a number fails here.
  if (typeof code !== "string" || !/^\d{6}$/.test(code)) return false;
  // validate gives the step difference, and 0 means the current step, so the result must be
  // compared with null; a truth test would refuse a code of the current step. A code ten minutes
  // old is 20 steps back, outside the window of 1.
  return totpOf(user).validate({ token: code, timestamp, window: 1 }) !== null;
}

export function currentTotp(user: DemoUser, timestamp = Date.now()): string {
  return totpOf(user).generate({ timestamp });
}
