/*
 * Checks the tag rule on a table of names, where "State" survives unless an underscore follows it:
 * "_StatePageState" keeps its first one and gives "StatePage".
 */
import { describe, expect, it } from "vitest";
import { pageTagFor } from "./page_tag";

describe("pageTagFor", () => {
  it.each([
    ["_LoginPageState", "LoginPage"],
    ["_SplashPageState", "SplashPage"],
    ["_EntranceListState", "EntranceList"],
    ["_TransactionsListPageState", "TransactionsListPage"],
    ["SalesReportPageState", "SalesReportPage"],
    ["_StatePageState", "StatePage"],
    ["Report_State_View", "ReportView"],
    ["", ""],
  ])("%s → %s", (typeName, tag) => {
    expect(pageTagFor(typeName)).toBe(tag);
  });
});
