import { PlatformException } from "@/tools_sdk";

/** Host calls answered with an error: the arguments are missing or of the wrong kind. */
export class InvalidHostArgumentsError extends PlatformException {
  constructor(method: string, problem: string) {
    super("INVALID_ARGUMENTS", `${method}: ${problem}`);
  }
}
