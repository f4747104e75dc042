import { settings } from "@/settings";
import type { SupportContacts } from "./architecture_keys";

/** The support contacts of the settings, as the architecture texts embed them. */
export function contactsFromSettings(): SupportContacts {
  return {
    supportEmail: settings.supportEmail,
    supportPhone: settings.supportPhone,
    supportPhoneInternational: settings.supportPhoneInternational,
    helpDeskUrl: settings.helpDeskUrl,
    makerSiteUrl: settings.makerSiteUrl,
  };
}
