import { getAppInfo, getDeviceInfo } from "@/tools_sdk";
import { UserDeviceEntity } from "../../domain/entities/user_device_entity";

/** This device as the two-factor calls describe it: the host's device, the app's user agent, now. */
export async function describeThisDevice(now: () => Date = () => new Date()): Promise<UserDeviceEntity> {
  const [device, app] = await Promise.all([getDeviceInfo(), getAppInfo()]);
  return new UserDeviceEntity({
    id: device.deviceId,
    name: app.userAgent,
    model: device.model,
    brand: device.brand,
    creationDate: now(),
  });
}
