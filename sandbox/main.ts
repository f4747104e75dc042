/*
 * Starts the sandbox server on the port in SANDBOX_PORT, or 4010 when that is unset, and prints
 * its address and the demo sign-in details.
 */
import { demoOperatorSignIn, demoSignIn } from "./demo";
import { startSandbox } from "./server";

const port = Number(process.env.SANDBOX_PORT ?? 4010);
const sandbox = await startSandbox({ port });
console.log(`sandbox listening on ${sandbox.url}`);
console.log(`  producer (two accounts, two-factor codes): ${demoSignIn.email} / ${demoSignIn.password}`);
console.log(
  `  operator (one account, registers codes):   ${demoOperatorSignIn.email} / ${demoOperatorSignIn.password}`,
);
console.log(`  two-factor seed: ${demoSignIn.totpSecret}`);
