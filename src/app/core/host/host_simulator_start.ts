import { HostSimulator, type HostSimulatorOptions } from "./host_simulator";

/**
 * The simulator's entry for development and test builds: starts it on this page and, with
 * `panel`, loads the small control panel too.
 */
export async function startHostSimulator(
  options: HostSimulatorOptions & { panel?: boolean } = {},
): Promise<HostSimulator> {
  const simulator = new HostSimulator(options).install();
  if (options.panel) {
    const { mountHostSimulatorPanel } = await import("./host_simulator_panel");
    mountHostSimulatorPanel(simulator);
  }
  return simulator;
}
