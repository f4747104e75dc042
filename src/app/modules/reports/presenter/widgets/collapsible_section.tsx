/*
 * Draws a header button that toggles a local open flag, which decides the chevron, the announced
 * expanded state and whether the children are in the tree at all. Closing unmounts the children,
 * so any state they hold is lost and reopening mounts them afresh.
 */
import { ChevronDownIcon, ChevronUpIcon } from "@heroicons/react/24/outline";
import { type ReactNode, useId, useState } from "react";
import { DSColors, DSTextStyle, toCss } from "@/design_systems";

/** A titled section that opens and closes from its header (open at first unless told). */
export function CollapsibleSection(props: {
  readonly title: ReactNode;
  /** Stands before the header, outside its button (a radio, say). */
  readonly leading?: ReactNode;
  readonly children: ReactNode;
  /**
   * Read only on the first render, as the starting value of the state: changing it later neither
   * opens nor closes a mounted section.
   */
  readonly initiallyOpen?: boolean;
  /**
   * Darkens only the header button and whitens its text; the leading slot and the children are
   * styled by the caller.
   */
  readonly dark?: boolean;
  readonly testId?: string;
}) {
  const [open, setOpen] = useState(props.initiallyOpen ?? true);
  // Links the button to the content it controls, and differs per instance so several sections can
  // share a page.
  const id = useId();
  const color = props.dark ? DSColors.white : DSColors.darkText;
  return (
    <section data-testid={props.testId}>
      <div
        style={{ display: "flex", alignItems: "center", borderBottom: `1px solid ${toCss(DSColors.greyDF)}` }}
      >
        {props.leading ? (
          // Above the header's button: a leading control's touch target may reach over its edge.
          <span style={{ display: "inline-flex", paddingLeft: 16, position: "relative", zIndex: 1 }}>
            {props.leading}
          </span>
        ) : null}
        <button
          type="button"
          className="ds-focusable"
          aria-expanded={open}
          aria-controls={id}
          onClick={() => setOpen((value) => !value)}
          style={{
            display: "flex",
            alignItems: "center",
            gap: 8,
            flex: 1,
            minWidth: 0,
            minHeight: 48,
            padding: "4px 16px",
            border: 0,
            background: props.dark ? toCss(DSColors.darkText) : "transparent",
            cursor: "pointer",
            textAlign: "left",
            ...DSTextStyle.boldBody2({ color }),
          }}
        >
          <span style={{ flex: 1, minWidth: 0, display: "flex", alignItems: "center", gap: 8 }}>
            {props.title}
          </span>
          {open ? (
            <ChevronUpIcon aria-hidden width={20} height={20} />
          ) : (
            <ChevronDownIcon aria-hidden width={20} height={20} />
          )}
        </button>
      </div>
      {open ? <div id={id}>{props.children}</div> : null}
    </section>
  );
}
