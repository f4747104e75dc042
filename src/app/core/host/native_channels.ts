import { token } from "@/clean_arch_sdk";
import { getNativeMethodResponse, setDeviceInfoChannel, setNativeHostLookup } from "@/tools_sdk";
import { MethodChannel } from "./method_channel";

export const NativeChannelNames = {
  main: "pelmar.vantle/main",
  splash: "pelmar.vantle/splash",
  transactions: "pelmar.vantle/transactions",
} as const;

/** The container key of the one instance of the main channel, injected wherever it is used. */
export const MainMethodChannelToken = token<MethodChannel>(NativeChannelNames.main);

/**
 * Lets the foundations reach the host through the main channel: the device information
 * ("getDeviceInfo") and the connectivity check's name look-up ("resolveHostName", a list of
 * address texts; a host that cannot answer leaves the check to its reachability probe).
 */
export function configureNativePlatform(
  main: MethodChannel = new MethodChannel(NativeChannelNames.main),
): void {
  setDeviceInfoChannel(main);
  setNativeHostLookup(async (host) => {
    const reply = await getNativeMethodResponse(main, "resolveHostName", host);
    return Array.isArray(reply) && reply.every((address) => typeof address === "string") ? reply : undefined;
  });
}
