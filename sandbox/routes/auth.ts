/*
 * Answers the sandbox's sign-in, profile and two-factor calls, plus admin calls that let tests
 * reshape users. A login reads the device header, finds the user and opens sessions, which are
 * pending while two-factor is on or required. A user who must still register goes through
 * mfa/enable and mfa/confirm, and mfa/verify then swaps the pending session for a full one with
 * new tokens. Failure counters, device records and two-factor flags sit on the user object in the
 * auth slice, so logins, verification and admin calls all see each other's changes.
 */
import {
  authSlice,
  currentTotp,
  type DemoDevice,
  type DemoUser,
  isValidTotp,
  openSession,
  producerOf,
  renewAuthToken,
  type Session,
  totpOf,
  userDataJson,
} from "../accounts";
import { storePngDataUrl } from "../assets";
import { apiError, ok } from "../envelope";
import { baseUrl, bodyObject, type GetState, header, userCall, withKey, withUser } from "../guard";
import { ADMIN_ROLE, type Router, type SandboxReply, type SandboxRequest } from "../router";
import type { SandboxState } from "../state";

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** Wrong two-factor codes in a row before verification pauses (until a reset or `/__admin/user`). */
const MAX_CODE_ATTEMPTS = 5;

interface DeviceHeader {
  id: string;
  name: string;
}

/** The "X-CORVANE-DEVICE" header: compact JSON with at least an "id". */
function deviceFrom(request: SandboxRequest): DeviceHeader | undefined {
  const text = header(request, "x-corvane-device");
  if (!text) return undefined;
  try {
    const value = JSON.parse(text) as Record<string, unknown>;
    // JSON.parse can return null, a number or a string without throwing, so the shape is checked
    // before the id is used. An empty id counts as missing, because the id is the key of the
    // user's device map.
    if (!value || typeof value !== "object" || typeof value.id !== "string" || !value.id) return undefined;
    // Without a name, brand and model are joined, skipping whichever is absent: a model "X1" alone
    // gives "X1", and neither gives an empty name.
    const name =
      typeof value.name === "string"
        ? value.name
        : [value.brand, value.model].filter((part) => typeof part === "string").join(" ");
    return { id: value.id, name };
  } catch {
    return undefined;
  }
}

/**
 * Returns the user's record for this device, creating it unverified on first sight. A known device
 * keeps its stored name, date and verified flag, so signing in again does not undo an earlier
 * verification.
 */
function deviceRecord(user: DemoUser, device: DeviceHeader): DemoDevice {
  let record = user.devices.get(device.id);
  if (!record) {
    // The first 19 characters of the ISO time drop milliseconds and zone:
    // "2026-12-01T10:20:30.000Z" becomes "2026-12-01T10:20:30".
    record = {
      id: device.id,
      name: device.name,
      creationdate: new Date().toISOString().slice(0, 19),
      verified: false,
    };
    user.devices.set(device.id, record);
  }
  return record;
}

function deviceJson(user: DemoUser, device: DemoDevice): Record<string, unknown> {
  return {
    id: device.id,
    name: device.name,
    creationdate: device.creationdate,
    verified: device.verified,
    mfa: user.mfa,
    mfaRequired: user.mfaRequired,
  };
}

const BAD_DEVICE = () => apiError(400, "Dispositivo não informado.", { status: 400, category: "validation" });

/**
 * Carries the remaining attempts twice, in the error fields and in the data. Undefined means no
 * count applies; 0 is a real count and is sent.
 */
function refusedLogin(remaining: number | undefined, message: string): SandboxReply {
  return apiError(6061, message, {
    fields: remaining === undefined ? undefined : { remainingAttempts: remaining },
    data: { status: false, message, remainingAttempts: remaining, data: null },
  });
}

/**
 * A session must point to an existing user, so a miss is a broken state and throws instead of
 * becoming an error reply.
 */
function userOf(state: SandboxState, session: Session): DemoUser {
  const user = authSlice(state).users.get(session.userId);
  if (!user) throw new Error(`unknown user ${session.userId}`);
  return user;
}

/**
 * Ignores case and surrounding spaces of the given address. Anything but a string finds nobody, so
 * callers can pass an unchecked body value.
 */
function findUserByEmail(state: SandboxState, email: unknown): DemoUser | undefined {
  if (typeof email !== "string") return undefined;
  const wanted = email.trim().toLowerCase();
  for (const user of authSlice(state).users.values()) if (user.email.toLowerCase() === wanted) return user;
  return undefined;
}

function companyLogin(state: SandboxState, request: SandboxRequest): SandboxReply {
  const device = deviceFrom(request);
  if (!device) return BAD_DEVICE();
  const body = bodyObject(request);
  if (typeof body.email !== "string" || !body.email.trim())
    return apiError(1139, "O campo EMAIL é necessário.");
  if (typeof body.password !== "string" || !body.password)
    return apiError(1141, "O campo SENHA é necessário.");
  if (!EMAIL.test(body.email.trim())) return apiError(1142, "O campo EMAIL é inválido.");
  const auth = authSlice(state);
  const user = findUserByEmail(state, body.email);
  // An unknown address and a user without a password get the same answer, with no count, as there
  // is no password to count attempts against.
  if (!user?.password) return refusedLogin(undefined, "E-mail ou senha incorretos.");
  // Tested before the password, so once the limit is reached even the right password is refused
  // until the counter is lowered. With a limit of 3, wrong passwords answer 2, 1 and 0 remaining,
  // and the fourth try stops here.
  if (user.failedLogins >= auth.maxAttempts) return refusedLogin(0, "Limite de tentativas excedido.");
  if (user.password !== body.password) {
    user.failedLogins += 1;
    return refusedLogin(auth.maxAttempts - user.failedLogins, "Senha incorreta.");
  }
  user.failedLogins = 0;
  const record = deviceRecord(user, device);
  // Required but not yet enabled also counts, so such a user gets a pending session with which to
  // register first.
  const pending = user.mfa || user.mfaRequired;
  // Opens one session per company, each with its own tokens; the client picks an account by
  // picking its token. Verifying a code later replaces just the session it was sent with.
  const accounts = user.companyIds.map((companyId) => {
    const company = auth.companies.get(companyId);
    if (!company) throw new Error(`unknown company ${companyId}`);
    const session = openSession(state, user.id, companyId, device.id, pending);
    const logo = `${baseUrl(request)}/posters/company-${company.id}`;
    return {
      userId: user.id,
      token: session.userToken,
      authToken: session.authToken,
      company: {
        id: company.id,
        name: company.name,
        logo: { small: `${logo}-small.png`, medium: `${logo}-medium.png`, large: `${logo}-large.png` },
      },
      application: { id: company.applicationId, name: company.applicationName, publicKey: company.publicKey },
      device: deviceJson(user, record),
    };
  });
  return ok({
    status: true,
    message: "Login realizado com sucesso.",
    remainingAttempts: auth.maxAttempts,
    data: accounts,
  });
}

/** An external login: the identity provider's answer names one of the demo users. */
function externalLogin(
  state: SandboxState,
  request: SandboxRequest,
  user: DemoUser | undefined,
): SandboxReply {
  const device = deviceFrom(request);
  if (!device) return BAD_DEVICE();
  // A refused external login is still an ok envelope with status false, unlike a refused password
  // login, which is an error reply.
  if (!user)
    return ok({ status: false, message: "Login externo recusado.", remainingAttempts: null, data: null });
  const record = deviceRecord(user, device);
  // Only the user's first company is signed in here, so data is a single object and not a list as
  // in companyLogin.
  const companyId = user.companyIds[0] ?? 501;
  const session = openSession(state, user.id, companyId, device.id, user.mfa || user.mfaRequired);
  return ok({
    status: true,
    message: "Login realizado com sucesso.",
    remainingAttempts: authSlice(state).maxAttempts,
    data: {
      userId: user.id,
      token: session.userToken,
      authToken: session.authToken,
      device: deviceJson(user, record),
    },
  });
}

function registrationUrl(user: DemoUser): string {
  return totpOf(user).toString();
}

function plannerUpdate(state: SandboxState, request: SandboxRequest, session: Session): SandboxReply {
  // The path id is text, so the session's id is turned into text too; users can update only their
  // own planner data.
  if (request.params.userId !== String(session.userId)) {
    return apiError(2055, "Aparentemente você não tem permissão para executar esta tarefa.");
  }
  const method = request.query.find(([key]) => key === "method")?.[1];
  if (method !== "update") return apiError(400, "Método inválido.", { category: "validation" });
  const body = bodyObject(request);
  const producer = producerOf(state, session);
  // Undefined stands for absent or not a string, and such a field stays unchanged. An empty string
  // is a value: it clears the phone, for example, but is refused for the name.
  const text = (name: string): string | undefined =>
    typeof body[name] === "string" ? (body[name] as string) : undefined;
  if (text("name") !== undefined && !text("name")?.trim())
    return apiError(1143, "O campo NOME é necessário.");
  const email = text("email");
  if (email !== undefined && !EMAIL.test(email)) return apiError(1142, "O campo EMAIL é inválido.");
  // The picture is the one field that is not plain text: it is stored as an asset, and the
  // producer keeps only the resulting path.
  if (body.picture !== undefined) {
    const path = storePngDataUrl(state, `logo-${producer.id}`, body.picture);
    if (!path) return apiError(400, "Imagem inválida.", { category: "validation" });
    producer.logo = path;
  }
  // Pairs of request key and producer field. They differ only for socialName, which is stored as
  // formalName.
  const fields: Array<[string, "name" | "email" | "link" | "phone" | "formalName" | "cityNumber"]> = [
    ["name", "name"],
    ["email", "email"],
    ["link", "link"],
    ["phone", "phone"],
    ["socialName", "formalName"],
    ["cityNumber", "cityNumber"],
  ];
  for (const [key, field] of fields) {
    const value = text(key);
    if (value !== undefined) producer[field] = value;
  }
  const document = text("document");
  if (document !== undefined) {
    // Punctuation is dropped before counting: "111.222.333-44" becomes 11 digits. Eleven fill cpf
    // and clear cnpj, fourteen do the reverse, so the two are never both set by this call.
    const digits = document.replace(/\D/g, "");
    if (digits.length !== 11 && digits.length !== 14)
      return apiError(400, "Documento inválido.", { category: "validation" });
    producer.document = digits;
    producer.cpf = digits.length === 11 ? digits : "";
    producer.cnpj = digits.length === 14 ? digits : "";
  }
  const observation = text("openField1");
  if (observation !== undefined) {
    producer.observation = observation;
    producer.aiddp = observation;
  }
  return ok("Dados atualizados com sucesso.");
}

function verifyCode(state: SandboxState, request: SandboxRequest, session: Session): SandboxReply {
  const user = userOf(state, session);
  // Needs two-factor to be on already. A user for whom it is merely required has to pass
  // mfa/enable and mfa/confirm first.
  if (!user.mfa) return apiError(69, "A autenticação multifator não está habilitada.");
  const body = bodyObject(request);
  const code = typeof body.otpCode === "string" ? body.otpCode : header(request, "x-corvane-otp");
  // Comes before the code check, so after five wrong codes in a row a correct one is refused as
  // well. A success before that sets the counter back to 0.
  if (user.failedCodes >= MAX_CODE_ATTEMPTS) {
    return apiError(70, "Muitas tentativas. Tente novamente em breve.");
  }
  if (!isValidTotp(user, code)) {
    user.failedCodes += 1;
    return apiError(2058, "O código inserido está incorreto.");
  }
  user.failedCodes = 0;
  // Without a usable device header, the device that opened the session is verified. The empty name
  // matters only if that device has no record yet.
  const device = deviceFrom(request) ?? { id: session.deviceId, name: "" };
  const record = deviceRecord(user, device);
  record.verified = true;
  let verified = session;
  // A pending session is replaced, not upgraded. It is removed from both maps, as either one could
  // still find it by its old token, and the client must go on with the tokens in the reply. A full
  // session keeps its tokens.
  if (session.pending) {
    authSlice(state).sessions.delete(session.userToken);
    authSlice(state).byAuthToken.delete(session.authToken);
    verified = openSession(state, session.userId, session.companyId, device.id, false);
  }
  return ok({
    status: true,
    data: {
      token: verified.userToken,
      userId: user.id,
      authToken: verified.authToken,
      device: deviceJson(user, record),
    },
  });
}

/**
 * Handlers call getState on each request instead of holding a state object, so they work on
 * whatever state is current at that moment.
 */
export function registerAuthRoutes(router: Router, getState: GetState): void {
  const api = { role: "api" };
  router.on(
    "POST",
    "company-login",
    withKey(getState, (request) => companyLogin(getState(), request)),
    api,
  );
  router.on(
    "POST",
    "login/rurivave",
    withKey(getState, (request) => {
      const body = bodyObject(request);
      if (body.redirectUri !== "corvane://rurivave")
        return apiError(400, "redirectUri inválida.", { category: "validation" });
      const code = typeof body.code === "string" ? body.code : "";
      // The code selects the user: "sandbox-rurivave" means user 1001, and "sandbox-rurivave-1004"
      // looks up 1004. Any other text leaves the user undefined, which externalLogin answers as a
      // refusal.
      const match = /^sandbox-rurivave(?:-(\d+))?$/.exec(code);
      const user = match ? authSlice(getState()).users.get(Number(match[1] ?? 1001)) : undefined;
      return externalLogin(getState(), request, user);
    }),
    api,
  );
  router.on(
    "POST",
    "login/facebook",
    withKey(getState, (request) => {
      const body = bodyObject(request);
      // Only the fixed token is accepted. The Facebook id just has to be present; the demo user is
      // found by email.
      if (body.fbToken !== "sandbox-facebook" || typeof body.fbUserId !== "string" || !body.fbUserId) {
        return apiError(5001, "Não foi possível recuperar as informações de perfil do Facebook.");
      }
      return externalLogin(getState(), request, findUserByEmail(getState(), body.email));
    }),
    api,
  );
  router.on(
    "POST",
    "recover-password",
    withKey(getState, (request) => {
      const body = bodyObject(request);
      if (typeof body.email !== "string" || !body.email.trim())
        return apiError(1139, "O campo EMAIL é necessário.");
      const user = findUserByEmail(getState(), body.email);
      if (!user?.password)
        return apiError(3030, "Confira se o e-mail informado está correto e tente novamente.");
      return ok({ status: true, message: "Enviamos um e-mail com as instruções para criar uma nova senha." });
    }),
    api,
  );
  router.on(
    "GET",
    "login/renew-token",
    withUser(
      getState,
      (request, session) => {
        if (!deviceFrom(request)) return BAD_DEVICE();
        return ok({ authToken: renewAuthToken(getState(), session) });
      },
      { ignoreBearer: true },
    ),
    api,
  );
  router.on(
    "GET",
    "users/:userId",
    withUser(getState, (request, session) => {
      if (request.params.userId !== String(session.userId)) {
        return apiError(2055, "Aparentemente você não tem permissão para executar esta tarefa.");
      }
      const state = getState();
      return ok(userDataJson(baseUrl(request), userOf(state, session), producerOf(state, session)));
    }),
    api,
  );
  router.on(
    "GET",
    "user/:userId",
    withUser(getState, (request) => {
      const user = authSlice(getState()).users.get(Number(request.params.userId));
      // Number alone would also accept forms such as "0x3e9", which is 1001, so the id must
      // consist of digits only.
      if (!user || !/^\d+$/.test(request.params.userId ?? ""))
        return apiError(404, "Usuário não encontrado.");
      // This route serves other users' ids too, so identity and address are taken out of the
      // reply.
      const { identity: _identity, address: _address, ...data } = userDataJson(baseUrl(request), user);
      return ok(data);
    }),
    api,
  );
  router.on("PUT", "users/:userId/planner", userCall(getState, plannerUpdate), api);
  router.on(
    "POST",
    "mfa/enable",
    withUser(
      getState,
      (_request, session) => {
        const user = userOf(getState(), session);
        // Only notes that registration began; two-factor stays as it was until mfa/confirm
        // receives a valid code.
        user.registrationStarted = true;
        return ok({
          urlQrCode: registrationUrl(user),
          mfaEnable: user.mfa,
          message: "Leia o QR code no seu aplicativo de autenticação.",
        });
      },
      { allowPending: true },
    ),
    api,
  );
  router.on(
    "POST",
    "mfa/confirm",
    withUser(
      getState,
      (request, session) => {
        const user = userOf(getState(), session);
        if (!user.registrationStarted && !user.mfa)
          return apiError(69, "A autenticação multifator não está habilitada.");
        const body = bodyObject(request);
        const code = typeof body.otpCode === "string" ? body.otpCode : header(request, "x-corvane-otp");
        // A wrong code here is an ok reply with isValid false, while mfa/verify answers it with an
        // error. Registration stays open for another try.
        if (!isValidTotp(user, code))
          return ok({ isValid: false, message: "O código inserido está incorreto." });
        user.mfa = true;
        user.registrationStarted = false;
        return ok({ isValid: true, message: "Autenticação de dois fatores ativada." });
      },
      { allowPending: true },
    ),
    api,
  );
  router.on(
    "POST",
    "mfa/verify",
    userCall(getState, verifyCode, {
      allowPending: true,
    }),
    api,
  );

  const admin = { role: ADMIN_ROLE };
  /** Reshapes a demo user: {email | id, mfa?, mfaRequired?, failedLogins?, failedCodes?, password?}. */
  router.on(
    "POST",
    "/__admin/user",
    (request) => {
      const body = bodyObject(request);
      const state = getState();
      // A numeric id takes precedence; the email is used only without one.
      const user =
        typeof body.id === "number"
          ? authSlice(state).users.get(body.id)
          : findUserByEmail(state, body.email);
      if (!user) return { status: 404, body: { error: "unknown user" } };
      // Each field is applied only when it has the expected type, so omitted ones stay unchanged.
      // Setting failedLogins or failedCodes to 0 lifts the matching block.
      if (typeof body.mfa === "boolean") user.mfa = body.mfa;
      if (typeof body.mfaRequired === "boolean") user.mfaRequired = body.mfaRequired;
      if (typeof body.failedLogins === "number") user.failedLogins = body.failedLogins;
      if (typeof body.failedCodes === "number") user.failedCodes = body.failedCodes;
      if (typeof body.password === "string") user.password = body.password;
      return { status: 200, body: { ok: true, id: user.id, mfa: user.mfa, mfaRequired: user.mfaRequired } };
    },
    admin,
  );
  /** The current two-factor code of a demo user (?email=). */
  router.on(
    "GET",
    "/__admin/totp",
    (request) => {
      const email = request.query.find(([key]) => key === "email")?.[1];
      const user = findUserByEmail(getState(), email);
      if (!user) return { status: 404, body: { error: "unknown user" } };
      return { status: 200, body: { code: currentTotp(user) } };
    },
    admin,
  );
  /** Expires one session token ({authToken}) or every one ({}): the next call answers 401. */
  router.on(
    "POST",
    "/__admin/expire-auth-token",
    (request) => {
      const body = bodyObject(request);
      let count = 0;
      // Sessions are marked as expired and stay in the map. A token that matches none still
      // answers 200, with expired 0.
      for (const session of authSlice(getState()).byAuthToken.values()) {
        if (body.authToken === undefined || body.authToken === session.authToken) {
          session.authExpired = true;
          count += 1;
        }
      }
      return { status: 200, body: { ok: true, expired: count } };
    },
    admin,
  );
}
