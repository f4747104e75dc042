import { describe, expect, it } from "vitest";
import { shot, withOpened } from "./harness";
import { countOf, hostOpensEntrance, openSignedIn, synced } from "./entrance_helpers";

describe("the entrance screens in the app", () => {
  it("smoke", async () => {
    await withOpened("entrance-smoke", () => openSignedIn(), async ({ page, problems }) => {
      await hostOpensEntrance(page, "30002", "300021");
      await synced(page);
      await shot(page, "entrance-smoke");
      expect(await countOf(page, "pendings").textContent()).toMatch(/ingressos/);
      expect(problems).toEqual([]);
    });
  }, 120_000);
});
