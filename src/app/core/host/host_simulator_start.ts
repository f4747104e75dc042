import { HostSimulator, type HostSimulatorOptions } from "./host_simulator";
import { localStorageJournal } from "./host_simulator_terminal";

/** The IndexedDB database of the simulated host's copy of the guests (apart from the app's store). */
export const hostGuestDatabase = "corvane-host-simulator";

/**
 * The simulator's entry for development and test builds: starts it on this page and, with
 * `panel`, loads the small control panel too.
 */
export async function startHostSimulator(
  options: HostSimulatorOptions & { panel?: boolean } = {},
): Promise<HostSimulator> {
  // The host's copy of the guests and the terminal's payments and refunds outlive a reload, as a
  // real host's own storage and a real terminal's do.
  const simulator = new HostSimulator({
    guestDatabase: hostGuestDatabase,
    terminalJournal: localStorageJournal(),
    ...options,
  }).install();
  // A browser test may shape the host before the app's first call (set by an init script).
  try {
    window.__corvaneHostSetup?.(simulator);
  } catch (error) {
    console.error(error);
  }
  if (options.panel) {
    const { mountHostSimulatorPanel } = await import("./host_simulator_panel");
    mountHostSimulatorPanel(simulator);
  }
  return simulator;
}

declare global {
  interface Window {
    /** Runs on the simulator once it is installed, before the app starts (browser tests set it). */
    __corvaneHostSetup?: (simulator: HostSimulator) => void;
  }
}
