import { defineValueRecord } from "@/clean_arch_sdk";

export interface KeyOTPDataFields {
  /** Six decimal digits, with leading zeros. */
  readonly code: string;
  /** Seconds left in the current 30-second window, 30 down to 1. */
  readonly remainingSeconds: number;
  /** Share of the window already passed: (30 − remainingSeconds) / 30. */
  readonly progress: number;
}

/** The security-key code of one moment, with where that moment is in its window. */
export class KeyOTPDataEntity extends defineValueRecord<KeyOTPDataFields>([
  "code",
  "remainingSeconds",
  "progress",
]) {}
