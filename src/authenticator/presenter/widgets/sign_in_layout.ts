import { type CSSProperties, useEffect, useState } from "react";

/** The screen's height in CSS pixels (the window's), following resizes. */
export function useScreenHeight(): number {
  const [height, setHeight] = useState(() => (typeof window === "undefined" ? 0 : window.innerHeight));
  useEffect(() => {
    const update = () => setHeight(window.innerHeight);
    update();
    window.addEventListener("resize", update);
    return () => window.removeEventListener("resize", update);
  }, []);
  return height;
}

/** Runs `hideKeyboard` for a pointer that lands on nothing that takes it. */
export function landsOnControl(target: EventTarget): boolean {
  return (
    target instanceof Element &&
    target.closest("input, button, a, textarea, select, [role=link], [role=button]") !== null
  );
}

/** A plain button that lays its content out in a column: the cells of the sign-in grids. */
export const cellButtonStyle: CSSProperties = {
  width: "100%",
  padding: 0,
  margin: 0,
  border: 0,
  background: "transparent",
  cursor: "pointer",
  display: "flex",
  flexDirection: "column",
};
