/**
 * The sandbox's settings. The API key is the one the app's test build is given
 * (tests/e2e/serve.ts); SANDBOX_API_KEY or VITE_API_KEY replace it.
 */
export const sandboxSettings = {
  apiKey:
    process.env.SANDBOX_API_KEY || process.env.VITE_API_KEY || "0123456789abcdef0123456789abcdef01234567",
} as const;
