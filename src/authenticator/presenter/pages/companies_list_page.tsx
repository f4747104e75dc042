import { DSColors, EventImage, roboto, showBottomSheet, useDialogClose } from "@/design_systems";
import { Login } from "../../localizations/authenticator_module_localizations";
import { cellButtonStyle } from "../widgets/sign_in_layout";

/** What the account choice shows of an account. */
export interface CompanyCard {
  readonly companyName: string;
  readonly companyLogo: string;
}

export interface CompaniesListPageProps<C extends CompanyCard> {
  /** The accounts of the company login, in the order it returned them. */
  readonly companies: readonly C[];
  /** Called with the chosen account, before the sheet closes. */
  readonly onSelect: (company: C) => void;
}

/** The account choice: a title over a three-column grid of the accounts' logos and names. */
export function CompaniesListPage<C extends CompanyCard>({ companies, onSelect }: CompaniesListPageProps<C>) {
  const close = useDialogClose();
  return (
    <div
      data-testid="companies-list-page"
      style={{
        boxSizing: "border-box",
        flex: "1 1 auto",
        minHeight: "100%",
        background: "#f4f6f8",
        borderTopLeftRadius: 20,
        borderTopRightRadius: 20,
        padding: 16,
        paddingBottom: "calc(16px + env(safe-area-inset-bottom, 0px))",
        display: "flex",
        flexDirection: "column",
      }}
    >
      <h2 id="companies-title" style={{ margin: 0, ...roboto(24, 700, DSColors.darkText) }}>
        {Login.authenticatorCompaniesGridTitle}
      </h2>
      <div style={{ height: 32, flex: "none" }} />
      <ul
        aria-labelledby="companies-title"
        style={{
          listStyle: "none",
          margin: 0,
          padding: 0,
          display: "grid",
          gridTemplateColumns: "repeat(3, minmax(0, 1fr))",
          columnGap: 32,
          rowGap: 24,
        }}
      >
        {companies.map((company, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the accounts keep the login's order
          <li key={index} style={{ display: "flex" }}>
            <button
              type="button"
              className="ds-focusable ds-ink"
              onClick={() => {
                onSelect(company);
                close();
              }}
              style={{ ...cellButtonStyle, aspectRatio: "1 / 2", alignItems: "stretch", textAlign: "center" }}
            >
              <span style={{ display: "block", aspectRatio: "1", borderRadius: 20, overflow: "hidden" }}>
                <EventImage url={company.companyLogo} />
              </span>
              <span style={{ height: 8, flex: "none" }} />
              <span style={{ ...roboto(14, 400, DSColors.darkText), overflowWrap: "anywhere" }}>
                {company.companyName}
              </span>
            </button>
          </li>
        ))}
      </ul>
    </div>
  );
}

/**
 * Opens the account choice in a draggable sheet (90 % of the height, down to 50 %). Completes when
 * it closes; `onSelect` has run by then when an account was chosen.
 */
export function showCompaniesSheet<C extends CompanyCard>(
  companies: readonly C[],
  onSelect: (company: C) => void,
): Promise<unknown> {
  return showBottomSheet(() => <CompaniesListPage companies={companies} onSelect={onSelect} />, {
    label: Login.authenticatorCompaniesGridTitle,
    sizes: { initial: 0.9, min: 0.5, max: 0.9 },
    isScrollControlled: true,
    topRadius: 20,
    testId: "companies-sheet",
  });
}
