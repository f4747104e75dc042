import { ValueObject } from "@/clean_arch_sdk";
import type { CorvaneEvent, EventAttribute } from "@/network_sdk";

/** The server names of the three event settings. */
export const EventSettingsAttributes = {
  ticketTransferRequired: "ticket_transfer_required",
  ticketTransferEnabled: "ticket_transfer_enabled",
  dynamicTicketEnabled: "dynamic_ticket_enabled",
} as const;

export type EventSettingsAttributeName =
  (typeof EventSettingsAttributes)[keyof typeof EventSettingsAttributes];

/** An attribute's value read as a boolean; absent reads false, another kind is an error. */
function flagOf(value: unknown, name: string): boolean {
  if (value === undefined || value === null) return false;
  if (typeof value !== "boolean") throw new TypeError(`The attribute ${name} is not a boolean`);
  return value;
}

/** Three event attributes as switches. */
export class EventSettingsEntity extends ValueObject {
  constructor(
    readonly ticketTransferRequired: boolean,
    readonly ticketTransferEnabled: boolean,
    readonly dynamicTicketEnabled: boolean,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.ticketTransferRequired, this.ticketTransferEnabled, this.dynamicTicketEnabled];
  }

  /** From the attribute list: each field the first attribute of its name. */
  static fromSDK(attributes: readonly EventAttribute[]): EventSettingsEntity {
    const value = (name: EventSettingsAttributeName) =>
      flagOf(attributes.find((attribute) => attribute.name === name)?.value, name);
    return new EventSettingsEntity(
      value(EventSettingsAttributes.ticketTransferRequired),
      value(EventSettingsAttributes.ticketTransferEnabled),
      value(EventSettingsAttributes.dynamicTicketEnabled),
    );
  }

  /** From an event's attributes object. */
  static fromEventSDK(event: CorvaneEvent): EventSettingsEntity {
    const attributes = event.attributes;
    return new EventSettingsEntity(
      attributes?.ticketTransferRequired?.value ?? false,
      attributes?.ticketTransferEnabled?.value ?? false,
      attributes?.dynamicTicketEnabled?.value ?? false,
    );
  }
}

/** One switch row of the event settings page. */
export class EventConfigItem extends ValueObject {
  constructor(
    readonly title: string,
    readonly description: string,
    readonly attributeName: EventSettingsAttributeName,
    readonly value: boolean,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.title, this.description, this.attributeName, this.value];
  }
}
