/**
 * The sandbox's in-memory demo data. Route modules add their own slices; `createState`
 * builds a fresh seeded copy, so `reset()` is a plain replacement.
 */
export interface SandboxState {
  /** Free-form slices owned by the route modules, keyed by area. */
  readonly areas: Record<string, unknown>;
}

export type SeedFunction = (state: SandboxState) => void;

const seeders: SeedFunction[] = [];

/** Route modules register how their slice is seeded. */
export function addSeeder(seed: SeedFunction): void {
  seeders.push(seed);
}

export function createState(): SandboxState {
  const state: SandboxState = { areas: {} };
  for (const seed of seeders) seed(state);
  return state;
}

/** The slice of one area, created on first use. */
export function area<T>(state: SandboxState, name: string, init: () => T): T {
  if (!(name in state.areas)) state.areas[name] = init();
  return state.areas[name] as T;
}
