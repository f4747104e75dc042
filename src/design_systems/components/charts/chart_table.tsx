import type { CSSProperties } from "react";

/** Kept for screen readers, out of sight. */
export const visuallyHidden: CSSProperties = {
  position: "absolute",
  width: 1,
  height: 1,
  padding: 0,
  margin: -1,
  overflow: "hidden",
  clip: "rect(0, 0, 0, 0)",
  whiteSpace: "nowrap",
  border: 0,
};

export interface ChartTableProps {
  readonly caption?: string;
  /** The heading of the first column and of each value column ("" for none). */
  readonly headings: readonly string[];
  /** One row per x position or slice: its name, then its values. */
  readonly rows: readonly (readonly string[])[];
}

/** A chart's text alternative: its figures as a table that screen readers read and nobody sees. */
export function ChartTable({ caption, headings, rows }: ChartTableProps) {
  return (
    // A table lays out as wide as its cells whatever its own width: the box around it keeps it
    // from widening the page.
    <div style={visuallyHidden}>
      <table>
        {caption ? <caption>{caption}</caption> : null}
        <thead>
          <tr>
            {headings.map((heading, column) =>
              heading ? (
                // biome-ignore lint/suspicious/noArrayIndexKey: columns have no other identity
                <th key={column} scope="col">
                  {heading}
                </th>
              ) : (
                // biome-ignore lint/suspicious/noArrayIndexKey: columns have no other identity
                <td key={column} />
              ),
            )}
          </tr>
        </thead>
        <tbody>
          {rows.map(([name, ...values], row) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: rows follow the chart's positions
            <tr key={row}>
              <th scope="row">{name}</th>
              {values.map((value, column) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: columns have no other identity
                <td key={column}>{value}</td>
              ))}
            </tr>
          ))}
        </tbody>
      </table>
    </div>
  );
}
