/** The demo producer's sign-in, printed by the start command. Sandbox data only. */
export const demoSignIn = {
  email: process.env.SANDBOX_DEMO_EMAIL ?? "demo@corvane.test",
  password: process.env.SANDBOX_DEMO_PASSWORD ?? "demo-producer",
  /** Base32 two-factor seed of the demo user; codes are real TOTP codes of it. */
  totpSecret: process.env.SANDBOX_DEMO_TOTP_SECRET ?? "JBSWY3DPEHPK3PXP",
} as const;
