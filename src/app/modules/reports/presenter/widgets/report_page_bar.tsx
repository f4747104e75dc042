import type { ReactNode } from "react";
import { DSSubPage } from "@/design_systems";
import { reportsScreenText } from "../localizations/reports_screen_texts";

/** A page over a report (a filter, a list): the plain bar with its title and a back button, the content under it. */
export function ReportSubPage(props: {
  readonly title: string;
  readonly testId: string;
  readonly children: ReactNode;
}) {
  return (
    <DSSubPage
      title={props.title}
      backLabel={reportsScreenText("reportsScreenBack")}
      testId={props.testId}
      bottomInset
    >
      {props.children}
    </DSSubPage>
  );
}
