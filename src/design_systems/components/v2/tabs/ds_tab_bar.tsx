import type { KeyboardEvent } from "react";
import { type ArgbColor, DSColors, toCss } from "../../../utils/colors";
import { DSTextStyle } from "../../../utils/text_styles";

export interface DSTab {
  /** The id of the tab; its panel's id is the id followed by "-panel". */
  readonly id: string;
  readonly label: string;
}

export interface DSTabBarProps {
  readonly tabs: readonly DSTab[];
  readonly selected: number;
  /** A tap, or an arrow key (which also moves the focus to the tab it selects). */
  readonly onSelect: (index: number) => void;
  /** The selected tab's label and underline. */
  readonly color: ArgbColor;
  readonly background?: ArgbColor;
  readonly borderBottom?: ArgbColor;
}

/** Tabs of equal width, 48 high, the selected one underlined in `color`; the arrow keys go round them. */
export function DSTabBar(props: DSTabBarProps) {
  const { tabs, selected, onSelect, color } = props;
  const onKey = (event: KeyboardEvent<HTMLButtonElement>, index: number) => {
    if (event.key !== "ArrowRight" && event.key !== "ArrowLeft") return;
    event.preventDefault();
    const step = event.key === "ArrowRight" ? 1 : tabs.length - 1;
    const next = (index + step) % tabs.length;
    onSelect(next);
    document.getElementById(tabs[next]?.id ?? "")?.focus();
  };
  return (
    <div
      role="tablist"
      style={{
        display: "flex",
        flex: "none",
        background: props.background === undefined ? "transparent" : toCss(props.background),
        borderBottom: props.borderBottom === undefined ? undefined : `1px solid ${toCss(props.borderBottom)}`,
      }}
    >
      {tabs.map((tab, index) => {
        const isSelected = selected === index;
        return (
          <button
            key={tab.id}
            id={tab.id}
            type="button"
            role="tab"
            aria-selected={isSelected}
            aria-controls={`${tab.id}-panel`}
            tabIndex={isSelected ? 0 : -1}
            className="ds-focusable"
            onClick={() => onSelect(index)}
            onKeyDown={(event) => onKey(event, index)}
            style={{
              flex: 1,
              minHeight: 48,
              border: 0,
              borderBottom: `3px solid ${isSelected ? toCss(color) : "transparent"}`,
              background: "transparent",
              cursor: "pointer",
              ...DSTextStyle.boldBody2({ color: isSelected ? color : DSColors.grey63 }),
            }}
          >
            {tab.label}
          </button>
        );
      })}
    </div>
  );
}
