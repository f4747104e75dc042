import { type HostSimulator, hostToAppMethods, samplePictureBase64 } from "./host_simulator";

/** Sample arguments of the host's calls. */
function sampleArgs(method: (typeof hostToAppMethods)[number], env: string, forceDebug: boolean): unknown {
  switch (method) {
    case "logError":
      return {
        message: "simulated_error",
        attributes: { source: "host-simulator" },
        throwableMessage: "Simulated",
      };
    case "changeEnvironment":
      return { env, token: "", forceDebug };
    case "sendNewPicture":
      return samplePictureBase64;
    case "popPage":
      return null;
    default:
      return null;
  }
}

const secretKeys = /token|key|password|secret/i;

function redacted(value: unknown): string {
  return (
    JSON.stringify(value, (name, item) => (name && secretKeys.test(name) && item ? "***" : item)) ?? "null"
  );
}

/** A small floating panel that sends the host's calls and lists the app's latest calls. */
export function mountHostSimulatorPanel(
  simulator: HostSimulator,
  parent: HTMLElement = document.body,
): () => void {
  const host = document.createElement("div");
  host.setAttribute("data-testid", "host-simulator-panel");
  // A named region of its own: the keyboard meets it at the end of the page as the simulator, not
  // as an unnamed block, and it is no part of the app's main content.
  host.setAttribute("role", "complementary");
  host.setAttribute("aria-label", "Host simulator");
  const root = host.attachShadow({ mode: "open" });
  root.innerHTML = `
    <style>
      :host { all: initial; }
      .toggle { position: fixed; left: 8px; bottom: 8px; z-index: 2147483647; font: 12px sans-serif;
        background: #222; color: #fff; border: 0; border-radius: 22px; padding: 4px 14px; opacity: .7;
        min-width: 44px; min-height: 44px; }
      .panel { position: fixed; left: 8px; bottom: 40px; z-index: 2147483647; width: 280px; max-height: 60vh;
        overflow: auto; background: #fff; color: #111; border: 1px solid #ccc; border-radius: 8px;
        padding: 8px; font: 12px sans-serif; box-shadow: 0 2px 8px rgba(0,0,0,.2); }
      .panel[hidden] { display: none; }
      button.call { margin: 2px; font: 12px sans-serif; }
      ol { padding-left: 18px; margin: 4px 0; }
      li { word-break: break-all; }
      .out { color: #555; min-height: 1em; }
    </style>
    <button class="toggle" type="button" aria-expanded="false" aria-controls="host-simulator-calls">Host</button>
    <div class="panel" id="host-simulator-calls" hidden>
      <div><label>env <input class="env" value="prod" size="10"></label>
        <label><input class="debug" type="checkbox"> forceDebug</label></div>
      <div><label>terminal <select class="terminal">
          <option value="approve">approve</option><option value="decline">decline</option>
          <option value="noId">reply without id</option>
          <option value="numberError">approve, error of the wrong type</option></select></label>
        <label>delay ms <input class="delay" type="number" min="0" step="500" value="0" size="5"></label></div>
      <div><label>printer <select class="printer">
          <option value="print">print</option><option value="fail">fail</option>
          <option value="noSuccess">reply without success</option><option value="empty">empty reply</option>
          <option value="wrongShape">reply of wrong types</option></select></label></div>
      <div class="calls"></div>
      <div class="out"></div>
      <strong>App calls</strong>
      <ol class="log"></ol>
    </div>`;
  const panel = root.querySelector(".panel") as HTMLElement;
  const out = root.querySelector(".out") as HTMLElement;
  const log = root.querySelector(".log") as HTMLElement;
  const env = root.querySelector(".env") as HTMLInputElement;
  const debug = root.querySelector(".debug") as HTMLInputElement;
  const toggle = root.querySelector(".toggle") as HTMLElement;
  toggle.addEventListener("click", () => {
    panel.hidden = !panel.hidden;
    toggle.setAttribute("aria-expanded", String(!panel.hidden));
  });
  const terminal = root.querySelector(".terminal") as HTMLSelectElement;
  terminal.addEventListener("change", () => {
    simulator.terminal.mode = terminal.value as typeof simulator.terminal.mode;
  });
  const printer = root.querySelector(".printer") as HTMLSelectElement;
  printer.addEventListener("change", () => {
    simulator.terminal.printMode = printer.value as typeof simulator.terminal.printMode;
  });
  const delay = root.querySelector(".delay") as HTMLInputElement;
  delay.addEventListener("change", () => {
    simulator.terminal.delayMs = Math.max(0, Number(delay.value) || 0);
  });
  const buttons = root.querySelector(".calls") as HTMLElement;
  for (const method of hostToAppMethods) {
    const button = document.createElement("button");
    button.type = "button";
    button.className = "call";
    button.textContent = method;
    button.addEventListener("click", async () => {
      const outcome = await simulator.sendToApp(method, sampleArgs(method, env.value, debug.checked));
      out.textContent = `${method}: ${outcome.kind}`;
    });
    buttons.append(button);
  }
  const redraw = () => {
    log.replaceChildren(
      ...simulator.calls.slice(-10).map((call) => {
        const item = document.createElement("li");
        item.textContent =
          `${call.channel.replace("pelmar.vantle/", "")} ${call.method} ${redacted(call.args)}`.slice(0, 160);
        return item;
      }),
    );
  };
  const stop = simulator.observe(redraw);
  parent.append(host);
  redraw();
  return () => {
    stop();
    host.remove();
  };
}
