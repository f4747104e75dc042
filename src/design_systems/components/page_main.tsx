import { createContext, type HTMLAttributes, type ReactNode, useContext } from "react";

/** Whether the page is drawn inside another page's main landmark (a tab's page inside its menu). */
const InsideMain = createContext(false);

/**
 * A page's main landmark. A page drawn inside another page's main (the menu's tabs) draws a plain
 * box instead, so that the screen keeps one main and nothing of it stands outside a landmark.
 */
export function PageMain(props: HTMLAttributes<HTMLElement>) {
  return useContext(InsideMain) ? <div {...props} /> : <main {...props} />;
}

/** The main landmark of a page that draws other pages inside it. */
export function HostingMain({ children, ...props }: HTMLAttributes<HTMLElement> & { children: ReactNode }) {
  return (
    <main {...props}>
      <InsideMain.Provider value={true}>{children}</InsideMain.Provider>
    </main>
  );
}
