// Test support: the profile's stores wired from real parts (host simulator, preferences, event bus).

import { HostSimulator } from "@/app/core/host/host_simulator";
import { HostConnection, MethodChannel } from "@/app/core/host/method_channel";
import { NativeChannelNames } from "@/app/core/host/native_channels";
import { AppInfoManager, FeaturesManager, PreferencesManager, UserManager } from "@/app/core/utils";
import { CorvaneAuthenticator, UserDataEntity } from "@/authenticator";
import { EventBus, type EventInfo, EventNames, NoopTrackersHelper } from "@/clean_arch_sdk";
import { type IMainClient, UserService } from "@/network_sdk";
import { AppInfo, DeviceInfo, InternetHelper, MemoryPreferences, SocketException } from "@/tools_sdk";
import { ProfileRepositoryImplementation } from "./data/repositories/profile_repository_implementation";
import { UpdatePOSDataUsecase, UpdateProducerDataUsecase } from "./domain/usecases/profile_usecases";

/** The demo producer as the device stores it after sign-in. */
export function demoUser(
  values: Partial<ConstructorParameters<typeof UserDataEntity>[0]> = {},
): UserDataEntity {
  return new UserDataEntity({
    userId: 1001,
    name: "Ana Maria Souza",
    email: "demo@corvane.test",
    token: "user-token",
    type: 1,
    plannerName: "Corvane Demo Produções",
    plannerEmail: "contato@demo-producoes.test",
    plannerPhone: "11987654321",
    plannerLink: "https://demo-producoes.test",
    plannerFormalName: "Demo Produções de Eventos Ltda.",
    plannerCityNumber: "1234567",
    plannerCpf: "",
    plannerCnpj: "12345678000195",
    plannerObservation: "Bilheteria aberta 2 horas antes do evento.",
    ...values,
  });
}

export interface ProfileWiring {
  readonly simulator: HostSimulator;
  readonly mainChannel: MethodChannel;
  readonly preferences: PreferencesManager;
  readonly userManager: UserManager;
  readonly eventBus: EventBus;
  /** Every event fired on the bus, in order. */
  readonly events: EventInfo[];
  readonly appInfoManager: AppInfoManager;
}

/** Real parts: a host simulator behind the main channel, in-memory preferences, an event bus. */
export function profileWiring(options: { version?: string; build?: string } = {}): ProfileWiring {
  const simulator = new HostSimulator({ pictureDelayMs: 5 });
  const mainChannel = new MethodChannel(NativeChannelNames.main, new HostConnection(() => simulator.bridge));
  const preferences = new PreferencesManager(new MemoryPreferences(), { log: () => undefined });
  const userManager = new UserManager(preferences, new NoopTrackersHelper());
  const eventBus = new EventBus();
  const events: EventInfo[] = [];
  eventBus.listen((event) => events.push(event));
  const appInfoManager = new AppInfoManager(
    new FeaturesManager(mainChannel),
    async () => AppInfo.fromPackage("pelmar.vantle", options.version ?? "3.2.0", options.build ?? "320"),
    async () => new DeviceInfo("device-test-1", "SM-A515F", "samsung"),
  );
  return { simulator, mainChannel, preferences, userManager, eventBus, events, appInfoManager };
}

/** Lets the event bus and the host bridge deliver what is in flight. */
export function settle(ms = 0): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** The sign-in facade against a sandbox, with the given connectivity. */
export function sandboxAuthenticator(
  client: IMainClient,
  eventBus: EventBus,
  online: () => boolean = () => true,
) {
  return new CorvaneAuthenticator(client, eventBus, {
    internetHelper: () =>
      new InternetHelper(async () => {
        if (!online()) throw new SocketException("offline");
        return ["127.0.0.1"];
      }, ["probe.test"]),
  });
}

/** The profile repository's use cases against a sandbox, with the given connectivity. */
export function sandboxUsecases(client: IMainClient, online: () => boolean = () => true) {
  const repository = new ProfileRepositoryImplementation(new UserService(client), { hasNetwork: online });
  return {
    producer: new UpdateProducerDataUsecase(repository),
    pos: new UpdatePOSDataUsecase(repository),
  };
}

/** The texts the store sent to the message bar and the loader's changes, from the recorded events. */
export function busSummary(events: readonly EventInfo[]) {
  return {
    loader: events
      .filter((event) => event.name === EventNames.showAppLoader || event.name === EventNames.hideAppLoader)
      .map((event) => event.name === EventNames.showAppLoader),
    errors: events.filter((event) => event.name === EventNames.showErrorMessage).map((event) => event.data),
    successes: events
      .filter((event) => event.name === EventNames.showSuccessMessage)
      .map((event) => event.data),
  };
}
