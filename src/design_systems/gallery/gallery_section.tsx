import type { ReactNode } from "react";
import { DSColors, DSTextStyle } from "../index";

/** One titled section of the component gallery. */
export function Section(props: { id: string; title: string; children: ReactNode }) {
  return (
    <section data-testid={`gallery-${props.id}`} style={{ padding: 16, borderBottom: "1px solid #dfe3e8" }}>
      <h2 style={{ ...DSTextStyle.boldBody1(DSColors.darkText), margin: "0 0 12px" }}>{props.title}</h2>
      <div style={{ display: "flex", flexWrap: "wrap", gap: 12, alignItems: "center" }}>{props.children}</div>
    </section>
  );
}
