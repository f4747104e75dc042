import type { ModelDefinition } from "../engine/model";
import { Store } from "../engine/store";
import { GuestsDaoOnDemand } from "./guests_dao_on_demand";
import { ObjectBoxEventsDao } from "./objectbox_events_dao";
import { getObjectBoxModel } from "./objectbox_model";
import { ObjectBoxPOSTransactionsDao } from "./objectbox_pos_transactions_dao";

/** Name of the store inside the app's documents folder. */
export const storeDirectoryName = "pelmar-db";

/** The app's documents folder; a web app keeps its databases at the origin's root. */
export async function getApplicationDocumentsDirectory(): Promise<string> {
  return "";
}

function joinPath(directory: string, name: string): string {
  if (directory === "") return name;
  return directory.endsWith("/") ? `${directory}${name}` : `${directory}/${name}`;
}

/** Opens a new store with the model (refused when it conflicts with the saved schema). */
export function openStore(
  directory: string,
  definition: ModelDefinition = getObjectBoxModel(),
): Promise<Store> {
  return Store.open(directory, definition);
}

/** The open store and its data-access objects, built once at start-up. */
export class ObjectBox {
  readonly eventsDao: ObjectBoxEventsDao;
  /** Its code comes at its first call (see `GuestsDaoOnDemand`). */
  readonly guestsDao: GuestsDaoOnDemand;
  readonly posTransactionsDao: ObjectBoxPOSTransactionsDao;

  constructor(readonly store: Store) {
    this.eventsDao = new ObjectBoxEventsDao(store);
    this.guestsDao = new GuestsDaoOnDemand(store);
    this.posTransactionsDao = new ObjectBoxPOSTransactionsDao(store);
  }

  /**
   * What the event-bus logout removes: every stored event and every stored guest but those whose
   * local check-in is still pending (so no check-in made at the gate is lost). Guest types and
   * sale records stay.
   */
  async clearOnAppLogout(): Promise<void> {
    await this.eventsDao.deleteAllEvents();
    await this.guestsDao.deleteAllGuests();
  }

  /** What the host app's "logout" call removes: every stored event only. */
  async clearOnHostLogout(): Promise<void> {
    await this.eventsDao.deleteAllEvents();
  }

  static async create(): Promise<ObjectBox> {
    const documents = await getApplicationDocumentsDirectory();
    const store = await ObjectBox.getStore(joinPath(documents, storeDirectoryName));
    return new ObjectBox(store);
  }

  /** Attaches to the store already open at the directory, or opens it. */
  static getStore(directory: string): Promise<Store> {
    if (Store.isOpen(directory)) return Store.attach(directory, getObjectBoxModel());
    return openStore(directory);
  }
}
