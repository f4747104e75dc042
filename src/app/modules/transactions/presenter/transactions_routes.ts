// The transactions screens' route patterns. The user token and the ids they carry stay inside the
// app's navigator: the address bar, the history, the logs and the trackers see none of them (pages
// are tracked by their names).

export const TRANSACTIONS_MOUNT = "/transactions";

/** Child route patterns, under the feature's mount. */
export const TransactionsChildRoutes = {
  list: "/",
  filters: "/filters",
  details: "/details/:userToken",
  detailsById: "/details/:userToken/:transactionId",
  refund: "/refund/:userToken",
  entranceHistory: "/ticket/entrance/:userToken",
  transferHistory: "/ticket/transfer/:ticketId/:userToken",
} as const;

/** The same patterns from the app's root. */
export const TransactionsRoutePatterns: Readonly<Record<keyof typeof TransactionsChildRoutes, string>> = {
  list: "/transactions",
  filters: "/transactions/filters",
  details: "/transactions/details/:userToken",
  detailsById: "/transactions/details/:userToken/:transactionId",
  refund: "/transactions/refund/:userToken",
  entranceHistory: "/transactions/ticket/entrance/:userToken",
  transferHistory: "/transactions/ticket/transfer/:ticketId/:userToken",
};
