import type { Catalogues, Texts, TextTable } from "./module_catalogues";

// Apart from the definitions, so that only the chunks that hold every language at once carry it.

/**
 * The table of three flat catalogues, each key with its Portuguese, Spanish and English texts (a
 * plural key's forms stay under "key_form"): the whole of a catalogue whose languages come apart.
 */
export function tableOfCatalogues({ pt, es, en }: Catalogues): TextTable {
  return Object.fromEntries(
    Object.keys(pt).map((key) => [key, [pt[key], es[key], en[key]] as unknown as Texts]),
  );
}
