/** The namespace of the reports catalogue (the period and status titles are read from it). */
export const REPORTS_NAMESPACE = "reports";
