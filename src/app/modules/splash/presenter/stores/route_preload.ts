/**
 * Asks, in one wave, for the chunks the build listed for a route (`<meta name="corvane-route-<name>">`
 * of index.html, written by scripts/route_preload_plugin.mjs): each file not asked for yet gets a
 * `<link rel="modulepreload">`. Without a list (development, tests) it does nothing. Gives the files
 * asked for.
 */
export function preloadRoute(route: string, page: Document | undefined = globalThis.document): string[] {
  if (!page) return [];
  const list = page.querySelector(`meta[name="corvane-route-${route}"]`)?.getAttribute("content") ?? "";
  const asked = new Set(
    [...page.querySelectorAll('link[rel="modulepreload"]')].map((link) => link.getAttribute("href")),
  );
  const files = [...new Set(list.split(/\s+/))].filter((file) => file !== "" && !asked.has(file));
  for (const file of files) {
    const link = page.createElement("link");
    link.rel = "modulepreload";
    link.crossOrigin = "";
    link.href = file;
    page.head.appendChild(link);
  }
  return files;
}
