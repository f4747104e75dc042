import { type EventBus, EventInfo } from "./event_bus";
import { EventNames } from "./event_names";

/**
 * The operations that fire the bus's messages. Each builds one message and fires it; all
 * return at once, the bus delivers after the caller's current synchronous work.
 */

/** The one logout message, without data. */
export const logoutEvent: EventInfo = Object.freeze(new EventInfo(EventNames.logout));

export function openLink(eventBus: EventBus, url: string): void {
  eventBus.fire(new EventInfo(EventNames.openLink, url));
}

/** Shows the full-screen loader when `show` is true, hides it otherwise. */
export function showAppLoader(eventBus: EventBus, show: boolean): void {
  eventBus.fire(new EventInfo(show ? EventNames.showAppLoader : EventNames.hideAppLoader));
}

export function showErrorMessage(eventBus: EventBus, text: string): void {
  eventBus.fire(new EventInfo(EventNames.showErrorMessage, text));
}

export function showSuccessMessage(eventBus: EventBus, text: string): void {
  eventBus.fire(new EventInfo(EventNames.showSuccessMessage, text));
}

/** `language` is a `CorvaneLanguages` value. */
export function changeLanguage<Language>(eventBus: EventBus, language: Language): void {
  eventBus.fire(new EventInfo(EventNames.changeLanguage, language));
}

/** `environment` is an API `Environment`. */
export function changeEnviroment<Environment>(eventBus: EventBus, environment: Environment): void {
  eventBus.fire(new EventInfo(EventNames.changeEnvironment, environment));
}

export function setNewAuthToken(eventBus: EventBus, token: string): void {
  eventBus.fire(new EventInfo(EventNames.setAuthToken, token));
}

export function logout(eventBus: EventBus): void {
  eventBus.fire(logoutEvent);
}
