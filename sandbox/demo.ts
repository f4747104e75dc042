/** The demo producer's sign-in, printed by the start command. Sandbox data only. */
export const demoSignIn = {
  email: process.env.SANDBOX_DEMO_EMAIL ?? "demo@corvane.test",
  password: process.env.SANDBOX_DEMO_PASSWORD ?? "demo-producer",
  /** Base32 two-factor seed of the demo user; codes are real TOTP codes of it. */
  totpSecret: process.env.SANDBOX_DEMO_TOTP_SECRET ?? "JBSWY3DPEHPK3PXP",
} as const;

/**
 * A second demo user with one producer account whose company requires two-factor codes
 * that the user has not registered yet; registration uses the same demo seed.
 */
export const demoOperatorSignIn = {
  email: process.env.SANDBOX_OPERATOR_EMAIL ?? "operador@corvane.test",
  password: process.env.SANDBOX_OPERATOR_PASSWORD ?? "demo-operator",
  totpSecret: demoSignIn.totpSecret,
} as const;
