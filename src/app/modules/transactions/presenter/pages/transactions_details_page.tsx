import { observer } from "mobx-react-lite";
import { type CSSProperties, Fragment, type ReactNode, useRef, useState } from "react";
import { DateFormats, useBackInterceptor, useMainPage, useRoute } from "@/clean_arch_sdk";
import {
  CorvaneDropdownButton,
  CorvaneOutlineGhostButton,
  CorvaneSecondaryButton,
  DSColors,
  DSTextStyle,
  toCss,
} from "@/design_systems";
import { CorvaneLanguages, toCapitalized } from "@/tools_sdk";
import { TransactionEntity } from "../../domain/entities/transaction_entity";
import {
  TransactionBuyChannelEntity,
  TransactionPaymentTypeEntity,
  TransactionStatusEntity,
} from "../../domain/entities/transaction_enums";
import { TransactionsDetailsPageStoreToken } from "../../transactions_tokens";
import {
  TransactionStatusEntityExtension,
  transactionsText,
} from "../localizations/transactions_module_localizations";
import { transactionsScreenText } from "../localizations/transactions_screen_texts";
import type { TransactionsDetailsPageStore } from "../stores/transactions_details_page_store";
import {
  awaitsReview,
  canRefundSale,
  detailsPaymentText,
  detailsTotal,
  formatted,
  phoneText,
  saleMoney,
  ticketsTotal,
} from "../utils/transactions_display";
import { PaymentPicture } from "../widgets/transaction_item_card";
import { TransactionTicketCard } from "../widgets/transaction_ticket_card";
import {
  showConfirmDialog,
  TransactionsScreen,
  useFailureMessages,
  usePageStart,
} from "../widgets/transactions_screen";

/** The sale a route by id shows until its details come: the id, and nothing else. */
export function placeholderSaleOf(transactionId: string): TransactionEntity {
  return new TransactionEntity({
    ...TransactionEntity.empty,
    transactionId,
    paidTotal: 0,
    orderTotal: 0,
    interestTotal: 0,
    installments: 0,
    creationDateText: "",
    paymentDate: undefined,
    sessionDate: undefined,
    refundDate: undefined,
    cardLastDigits: "",
    currencyName: "",
    salesGroupName: "",
    buyChannel: TransactionBuyChannelEntity.other,
    language: CorvaneLanguages.brazillianPortuguese,
    paymentType: TransactionPaymentTypeEntity.other,
    status: TransactionStatusEntity.undefined,
    tickets: [],
    hasCoupon: false,
    customerPaysTax: false,
    isPrePay: false,
    cardType: undefined,
    rawPaymentType: undefined,
  });
}

/** What a details route opens with: the listed sale, or a placeholder for a sale named by its id. */
export function detailsRouteData(
  params: Readonly<Record<string, string>>,
  argument: unknown,
): { sale: TransactionEntity; openedById: boolean } | undefined {
  const id = params.transactionId;
  if (id !== undefined) return { sale: placeholderSaleOf(id), openedById: true };
  return argument instanceof TransactionEntity ? { sale: argument, openedById: false } : undefined;
}

/** A sale's details ("/transactions/details/:userToken", or by id with "/:transactionId"). */
export function TransactionsDetailsPage() {
  const route = useRoute();
  const data = detailsRouteData(route.params, route.arguments);
  if (!data) return null;
  return (
    <TransactionsDetails
      sale={data.sale}
      openedById={data.openedById}
      userToken={route.params.userToken ?? ""}
    />
  );
}

const upper = (text: string) => text.toUpperCase();
const titleStyle: CSSProperties = { ...DSTextStyle.boldTitle1({ color: DSColors.darkText }), margin: 0 };
const labelStyle = DSTextStyle.mediumCaption(DSColors.grey63);
const valueStyle: CSSProperties = {
  ...DSTextStyle.regularBody2(DSColors.darkText),
  overflowWrap: "anywhere",
};

function Field(props: { label: string; children: ReactNode; end?: boolean }) {
  return (
    <div
      style={{ display: "flex", flexDirection: "column", gap: 2, textAlign: props.end ? "right" : "left" }}
    >
      <span style={labelStyle}>{upper(props.label)}</span>
      {props.children}
    </div>
  );
}

function Section(props: { title: string; children: ReactNode; aside?: ReactNode }) {
  return (
    <section style={{ display: "flex", flexDirection: "column", gap: 12, padding: "16px 0" }}>
      <div style={{ display: "flex", justifyContent: "space-between", alignItems: "center", gap: 8 }}>
        <h2 style={titleStyle}>{upper(props.title)}</h2>
        {props.aside}
      </div>
      {props.children}
    </section>
  );
}

const divider = <hr style={{ margin: 0, border: 0, borderTop: `1px solid ${toCss(DSColors.greyDF)}` }} />;

/** The choices of the change-status dialog, compared by identity, never by their texts. */
const statusChoices = ["pending", "authorized", "failed"] as const;
type StatusChoice = (typeof statusChoices)[number];

function choiceText(choice: StatusChoice): string {
  switch (choice) {
    case "pending":
      return transactionsText("transactionsStatusListStatusPending");
    case "authorized":
      return transactionsText("transactionsStatusListStatusAuthorized");
    default:
      return transactionsText("transactionStatusListStatusFailed");
  }
}

function StatusChoiceDropdown(props: { holder: { choice: StatusChoice } }) {
  const [index, setIndex] = useState(0);
  return (
    <CorvaneDropdownButton
      items={statusChoices.map(choiceText)}
      selectedIndex={index}
      onIndexChanged={(chosen) => {
        setIndex(chosen);
        props.holder.choice = statusChoices[chosen] ?? "pending";
      }}
      onChanged={() => {}}
      label={transactionsScreenText("transactionsScreenNewStatus")}
    />
  );
}

/** The change-status dialog of a sale in manual review: keep it pending, approve it or decline it. */
function showChangeStatusDialog(
  store: TransactionsDetailsPageStore,
  userToken: string,
  sale: TransactionEntity,
): Promise<void> {
  const holder: { choice: StatusChoice } = { choice: "pending" };
  return showConfirmDialog({
    title: transactionsText("transactionStatusListStatusChangeTransaction"),
    content: (
      <div style={{ display: "flex", flexDirection: "column", gap: 16 }}>
        <p style={{ margin: 0, textAlign: "center", ...DSTextStyle.regularBody2(DSColors.darkText) }}>
          {transactionsText("transactionStatusListStatusProceedTransaction")}{" "}
          <strong>{transactionsText("transactionStatusListStatusActionIrreversible")}</strong>{" "}
          {transactionsText("transactionStatusListStatusOnlyCertain")}
        </p>
        <StatusChoiceDropdown holder={holder} />
      </div>
    ),
    confirmText: transactionsText("transactionStatusListStatusSave"),
    cancelText: transactionsText("transactionStatusListStatusCancel"),
    // "Pendente" keeps the sale as it is.
    onConfirm: () => {
      if (holder.choice === "authorized") void store.captureTransaction(userToken, sale);
      else if (holder.choice === "failed") void store.refundTransaction(userToken, sale);
    },
  });
}

const TransactionsDetails = observer(function TransactionsDetails(props: {
  sale: TransactionEntity;
  openedById: boolean;
  userToken: string;
}) {
  const page = useMainPage(TransactionsDetailsPageStoreToken, "TransactionsDetailsPageState");
  const store = page.store;
  const refunded = useRef(false);
  const { userToken } = props;

  useFailureMessages(store);
  usePageStart(() => {
    store.setupNativeBackPressed();
    void store.setInitialSale(userToken, props.sale);
  });

  // Back hands the refunded flag to the list.
  useBackInterceptor(() => {
    store.router.close(refunded.current);
    return true;
  });

  const onRefunded = () => {
    refunded.current = true;
    store.setupNativeBackPressed(true);
  };

  const sale = store.state;
  const placeholder =
    props.openedById &&
    sale.rawPaymentType === undefined &&
    sale.sessionDateText === "" &&
    sale.creationDateText === "";
  return (
    <TransactionsScreen
      testId="transactions-details-page"
      title={transactionsText("transactionDetailsTitle")}
    >
      {placeholder ? null : (
        <SaleBody
          sale={sale}
          store={store}
          userToken={userToken}
          onChangeStatus={() => void showChangeStatusDialog(store, userToken, store.state)}
          onRefund={() => store.goToRefundPage(userToken, sale, onRefunded)}
        />
      )}
    </TransactionsScreen>
  );
});

function SaleBody(props: {
  sale: TransactionEntity;
  store: TransactionsDetailsPageStore;
  userToken: string;
  onChangeStatus: () => void;
  onRefund: () => void;
}) {
  const { sale, store, userToken } = props;
  const t = transactionsText;
  const status = sale.status;
  const showDate = (date: TransactionEntity["paymentDate"]) =>
    formatted(date, DateFormats.shortWithTimeAndDash);
  const permissions = store.userManager.currentPermissions;
  return (
    <>
      <Section
        title={t("transactionDetailsPaymentTitle")}
        aside={
          <span
            data-testid="transaction-status-chip"
            style={{
              padding: "4px 12px",
              borderRadius: 100,
              background: toCss(status.color),
              ...DSTextStyle.mediumCaption(DSColors.white),
            }}
          >
            {upper(TransactionStatusEntityExtension.title(status))}
          </span>
        }
      >
        <div style={{ display: "flex", justifyContent: "space-between", alignItems: "center", gap: 8 }}>
          <Field label={t("transactionDetailsTransactionIdTitle")}>
            <span style={valueStyle}>{sale.transactionId}</span>
          </Field>
          {awaitsReview(sale) && store.canRefundTransactions() ? (
            <CorvaneOutlineGhostButton
              text={t("transactionDetailsChangeStatus")}
              onPressed={props.onChangeStatus}
              style={{ minHeight: 44 }}
            />
          ) : null}
        </div>
        <div style={{ display: "flex", justifyContent: "space-between", gap: 8 }}>
          <Field label={t("transactionDetailsChannelTitle")}>
            <span style={valueStyle}>{store.getSalesChannel(sale)}</span>
          </Field>
          <Field label={t("transactionDetailsChannelTotal")} end>
            <span data-testid="transaction-total" style={valueStyle}>
              {saleMoney(detailsTotal(sale), sale)}
            </span>
          </Field>
        </div>
        <Field label={t("transactionDetailsPaymentType")}>
          <span style={{ display: "flex", alignItems: "center", gap: 8 }}>
            <PaymentPicture sale={sale} width={50} height={34} />
            <span style={{ display: "flex", flexDirection: "column", minWidth: 0 }}>
              <span
                data-testid="transaction-payment-text"
                style={{ ...valueStyle, whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" }}
              >
                {detailsPaymentText(sale)}
              </span>
              {sale.paymentType === TransactionPaymentTypeEntity.creditCard && sale.cardLastDigits ? (
                <span
                  style={valueStyle}
                >{`${t("transactionDetailsLastCardDigits")} ${sale.cardLastDigits}`}</span>
              ) : null}
            </span>
          </span>
        </Field>
      </Section>
      {status === TransactionStatusEntity.declined || status === TransactionStatusEntity.error ? (
        <>
          {divider}
          <Section title={t("transactionDetailsDeclinedTitle")}>
            <Field label={t("transactionDetailsDeclinedSubtitle")}>
              <span style={valueStyle}>{toCapitalized(sale.declinedBy)}</span>
            </Field>
            <Field label={t("transactionDetailsDeclinedReason")}>
              <span style={valueStyle}>{sale.declinedReason}</span>
            </Field>
          </Section>
        </>
      ) : null}
      {status === TransactionStatusEntity.refund ? (
        <>
          {divider}
          <Section title={t("transactionDetailsRefundTitle")}>
            <Field label={t("transactionDetailsRefundSubtitle")}>
              <span data-testid="transaction-refund-operator" style={valueStyle}>
                {toCapitalized(sale.refundOperatorName)}
              </span>
              <span style={{ ...valueStyle, color: toCss(DSColors.grey63) }}>{sale.refundOperatorEmail}</span>
            </Field>
            <Field label={t("transactionDetailsRefundDate")}>
              <span style={valueStyle}>{showDate(sale.refundDate)}</span>
            </Field>
            <Field label={t("transactionDetailsRefundReason")}>
              <span style={valueStyle}>{sale.refundReason}</span>
            </Field>
          </Section>
        </>
      ) : null}
      {divider}
      <Section title={t("transactionDetailsEventTitle")}>
        <Field label={t("transactionDetailsEventSubtitle")}>
          <span style={valueStyle}>{toCapitalized(sale.eventTitle)}</span>
        </Field>
        <div style={{ display: "flex", justifyContent: "space-between", gap: 8 }}>
          <Field label={t("transactionDetailsSessionSubtitle")}>
            <span style={valueStyle}>{showDate(sale.sessionDate)}</span>
          </Field>
          <Field label={t("transactionDetailsPurchaseDate")} end>
            <span style={valueStyle}>{showDate(sale.paymentDate)}</span>
          </Field>
        </div>
        <Field label={t("transactionDetailsPaymentTaxSubtitle")}>
          <span style={valueStyle}>
            {sale.customerPaysTax ? t("transactionDetailsConsumer") : t("transactionDetailsOrganizer")}
          </span>
        </Field>
      </Section>
      {divider}
      <Section title={t("transactionDetailsUserTitle")}>
        <Field label={t("transactionDetailsUserNameSubtitle")}>
          <span style={valueStyle}>{sale.customerName}</span>
          <span style={{ ...valueStyle, color: toCss(DSColors.grey63) }}>{sale.customerEmail}</span>
        </Field>
        <Field label={t("transactionDetailsUserPhoneSubtitle")}>
          <span data-testid="transaction-phone" style={valueStyle}>
            {phoneText(sale)}
          </span>
        </Field>
        {sale.socialMedia !== "" ? (
          <Field label={t("transactionDetailsUserSocialmediaSubtitle")}>
            <span style={valueStyle}>{sale.socialMedia}</span>
          </Field>
        ) : null}
      </Section>
      {divider}
      <Section title={t("transactionDetailsItensTitle")}>
        <ul
          aria-label={transactionsScreenText("transactionsScreenTickets")}
          style={{ listStyle: "none", margin: 0, padding: 0 }}
        >
          {sale.tickets.map((ticket, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: a sale may list the same ticket id twice
            <Fragment key={`${ticket.id}-${index}`}>
              <li style={index > 0 ? { borderTop: `1px solid ${toCss(DSColors.greyDF)}` } : undefined}>
                <TransactionTicketCard
                  status={status}
                  ticket={ticket}
                  language={sale.language}
                  canSeeTicketCode={store.canSeeTicketCode()}
                  canSeeCheckinHistory={store.canSeeCheckinHistory()}
                  canSeeTransferHistory={store.canSeeTransferHistory()}
                  onEntranceHistoryTap={(chosen) => store.goToTicketEntranceHistory(userToken, chosen)}
                  onTransferHistoryTap={(chosen) => store.goToTicketTransferHistory(userToken, chosen)}
                />
              </li>
            </Fragment>
          ))}
        </ul>
        {divider}
        <div style={{ display: "flex", justifyContent: "space-between" }}>
          <span style={labelStyle}>{upper(t("transactionDetailsTicketSubtitle"))}</span>
          <span style={labelStyle}>{upper(t("transactionDetailsTicketTotal"))}</span>
        </div>
        <div style={{ display: "flex", justifyContent: "space-between" }}>
          <span style={valueStyle}>{`${sale.tickets.length} ${t("transactionDetailsTicketQuantity")}`}</span>
          <span data-testid="transaction-tickets-total" style={valueStyle}>
            {saleMoney(ticketsTotal(sale.tickets), sale)}
          </span>
        </div>
        {sale.interestTotal > 0 ? (
          <div style={{ display: "flex", justifyContent: "space-between" }}>
            <span style={valueStyle}>{t("transactionDetailsInterest")}</span>
            <span style={valueStyle}>{saleMoney(sale.interestTotal, sale)}</span>
          </div>
        ) : null}
      </Section>
      {canRefundSale(sale, permissions) ? (
        <div style={{ display: "flex", justifyContent: "center", paddingTop: 8 }}>
          <CorvaneSecondaryButton text={t("transactionDetailsRefundButton")} onPressed={props.onRefund} />
        </div>
      ) : null}
    </>
  );
}
