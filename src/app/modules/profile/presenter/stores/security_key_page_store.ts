import * as OTPAuth from "otpauth";
import type { UserManager } from "@/app/core";
import { type EventBus, MainStore, NoParams } from "@/clean_arch_sdk";
import { settings } from "@/settings";
import { KeyOTPDataEntity } from "../../domain/entities/key_otp_data_entity";

const BASE32_ALPHABET = "ABCDEFGHIJKLMNOPQRSTUVWXYZ234567";
const STEP_SECONDS = 30;

/** Base32 of RFC 4648: 5 bytes to 8 characters, a last partial group padded with "=" to 8. */
export function base32Encode(bytes: Uint8Array): string {
  let text = "";
  let buffer = 0;
  let bits = 0;
  for (const byte of bytes) {
    buffer = (buffer << 8) | byte;
    bits += 8;
    while (bits >= 5) {
      bits -= 5;
      text += BASE32_ALPHABET[(buffer >>> bits) & 31];
    }
    buffer &= (1 << bits) - 1;
  }
  if (bits > 0) text += BASE32_ALPHABET[(buffer << (5 - bits)) & 31];
  while (text.length % 8 !== 0) text += "=";
  return text;
}

/** The bytes of an ASCII text; any other character is refused. */
function asciiBytes(text: string): Uint8Array {
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code > 0x7f) throw new RangeError("The security-key text must be ASCII");
    bytes[i] = code;
  }
  return bytes;
}

/** The code's secret: the Base32 text of the constant followed by the user id in decimal. */
export function securityKeySecret(constant: string, userId: number): string {
  return base32Encode(asciiBytes(`${constant}${userId}`));
}

/**
 * The time-based code (HMAC-SHA-1, 30-second step from the epoch, 6 digits) whose key is the
 * secret's own ASCII text, not its decoded bytes, with the window it belongs to. One clock
 * reading gives the code and the seconds together.
 */
export function securityKeyCode(secret: string, nowMs: number): KeyOTPDataEntity {
  const seconds = Math.floor(nowMs / 1000);
  const totp = new OTPAuth.TOTP({
    algorithm: "SHA1",
    digits: 6,
    period: STEP_SECONDS,
    secret: new OTPAuth.Secret({ buffer: asciiBytes(secret).buffer as ArrayBuffer }),
  });
  const code = totp.generate({ timestamp: seconds * 1000 });
  const remainingSeconds = STEP_SECONDS - (seconds % STEP_SECONDS);
  return new KeyOTPDataEntity({
    code,
    remainingSeconds,
    progress: (STEP_SECONDS - remainingSeconds) / STEP_SECONDS,
  });
}

export interface SecurityKeyPageStoreOptions {
  /** The built-in constant (the settings' by default). */
  readonly constant?: string;
  /** The device clock in epoch milliseconds. */
  readonly now?: () => number;
}

/**
 * The security-key page's store: the signed-in user's current code. Nothing is stored or sent;
 * the secret and the constant never leave this computation.
 */
export class SecurityKeyPageStore extends MainStore<NoParams> {
  private readonly constant: string;
  private readonly now: () => number;

  constructor(
    readonly userManager: Pick<UserManager, "currentUser">,
    eventBus?: EventBus,
    options: SecurityKeyPageStoreOptions = {},
  ) {
    super(new NoParams(), eventBus);
    this.constant = options.constant ?? settings.securityKeyConstant;
    this.now = options.now ?? Date.now;
  }

  /**
   * The code of this moment; none without a signed-in user, without the constant (no code could
   * match the verifier) or when the computation fails.
   */
  getOTP(): KeyOTPDataEntity | undefined {
    const user = this.userManager.currentUser;
    if (!user || !this.constant) return undefined;
    try {
      return securityKeyCode(securityKeySecret(this.constant, user.userId), this.now());
    } catch {
      return undefined;
    }
  }
}
