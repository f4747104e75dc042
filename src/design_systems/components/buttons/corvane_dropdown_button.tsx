import { type ReactNode, useEffect, useId, useState } from "react";
import { DSColors, toCss } from "../../utils/colors";
import { FocusController } from "../../utils/focus_controller";
import { PlatformIcon } from "../../utils/icons";
import { roboto, singleLineEllipsis } from "../../utils/text_styles";
import { useDSTheme } from "../../utils/theme";

export const CorvaneDropDownSize = { large: "large" } as const;
export type CorvaneDropDownSize = (typeof CorvaneDropDownSize)[keyof typeof CorvaneDropDownSize];

/** The inner padding of a dropdown of any size: 4 top, right and bottom, 8 left. */
export const CorvaneDropDownSizeExtension = {
  padding: (_size: CorvaneDropDownSize) => ({ top: 4, right: 4, bottom: 4, left: 8 }),
};

export interface CorvaneDropdownButtonProps {
  items: readonly string[];
  value?: string | null;
  onChanged: (value: string) => void;
  /**
   * The chosen item by its place, for lists whose texts may repeat or be empty: when given, it
   * decides what is chosen instead of `value`, and `onIndexChanged` hears every choice by place.
   */
  selectedIndex?: number;
  onIndexChanged?: (index: number) => void;
  /** Builds what the closed box shows for each item. */
  selectedItemBuilder?: (items: readonly string[]) => ReactNode[];
  hintText?: string;
  size?: CorvaneDropDownSize;
  /** Accessible name of the control; the hint when none. */
  label?: string;
  testId?: string;
}

/**
 * An outlined white box that opens the platform's list of texts (a native select laid over the
 * drawn face, so the menu, keyboard and screen readers behave natively) and shows the chosen text.
 */
export function CorvaneDropdownButton(props: CorvaneDropdownButtonProps) {
  const theme = useDSTheme();
  const [focusController] = useState(() => new FocusController());
  const [hasFocus, setHasFocus] = useState(false);
  const [focusedBorderColor] = useState(theme.primary);
  const id = useId();
  useEffect(() => {
    focusController.addListener(setHasFocus);
    return () => focusController.dispose();
  }, [focusController]);

  const hint = props.hintText ?? "Selecione";
  const padding = CorvaneDropDownSizeExtension.padding(props.size ?? CorvaneDropDownSize.large);
  const selectedIndex =
    props.selectedIndex !== undefined
      ? props.selectedIndex
      : props.value == null
        ? -1
        : props.items.indexOf(props.value);
  const built =
    selectedIndex >= 0 && props.selectedItemBuilder ? props.selectedItemBuilder(props.items) : null;

  let face: ReactNode;
  if (selectedIndex < 0) face = <span style={{ ...roboto(16, 400, DSColors.greyA6) }}>{hint}</span>;
  else if (built) face = built[selectedIndex];
  else face = <span style={{ ...roboto(16, 400, DSColors.grey44) }}>{props.items[selectedIndex]}</span>;

  return (
    <div style={{ display: "flex", flexDirection: "column", alignItems: "flex-start", width: "100%" }}>
      <div
        data-testid={props.testId}
        data-focused={hasFocus ? "true" : "false"}
        style={{
          position: "relative",
          boxSizing: "border-box",
          width: "100%",
          display: "flex",
          alignItems: "center",
          background: toCss(DSColors.white),
          border: `1px solid ${toCss(hasFocus ? focusedBorderColor : DSColors.greyC4)}`,
          borderRadius: 8,
          padding: `${padding.top}px ${padding.right}px ${padding.bottom}px ${padding.left}px`,
          minHeight: 48,
        }}
      >
        <span id={`${id}-face`} style={{ flex: 1, minWidth: 0, ...singleLineEllipsis }}>
          {face}
        </span>
        <PlatformIcon name="arrowDropDownRounded" size={32} color={DSColors.grey44} />
        <select
          ref={(element) => focusController.attach(element)}
          aria-label={props.label ?? hint}
          value={selectedIndex >= 0 ? String(selectedIndex) : ""}
          onChange={(event) => {
            const index = Number(event.target.value);
            const item = props.items[index];
            if (item === undefined) return;
            props.onIndexChanged?.(index);
            props.onChanged(item);
          }}
          style={{
            position: "absolute",
            inset: 0,
            width: "100%",
            height: "100%",
            opacity: 0,
            cursor: "pointer",
            ...roboto(16, 400, DSColors.grey44),
          }}
        >
          <option value="" disabled hidden>
            {hint}
          </option>
          {props.items.map((item, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: items may repeat a text; the index is the value
            <option key={`${index}-${item}`} value={String(index)}>
              {item}
            </option>
          ))}
        </select>
      </div>
    </div>
  );
}
