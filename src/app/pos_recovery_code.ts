// The settling of open terminal payments with its repository: fetched at its first use (a sign-in,
// a box office that opens, a checkout whose outcome nobody knows), never on the first route.

export { createPOSPaymentRecovery } from "@/app/modules/pos";
