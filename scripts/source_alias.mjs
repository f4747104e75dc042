// "@/…" names a file under src/: one alias for the app build, the tests and the small test pages.
import { fileURLToPath } from "node:url";

export const sourceAlias = { "@": fileURLToPath(new URL("../src", import.meta.url)) };
