import { defineRequest, requestField as field } from "@/clean_arch_sdk";

/** One page of the producer's events on the event host's search. */
export class SearchProducerEventsRequest extends defineRequest({
  /** The searched title. */
  title: field.text().optional().query("title"),
  state: field.unset<string>(),
  category: field.unset<string>(),
  term: field.unset<string>(),
  /** The searched event id. */
  id: field.text().optional().query("id"),
  size: field.fixed(200).query("size"),
  /** A date as "dd/MM/yyyy"; absent while searching. */
  from: field.text().optional().query("from"),
  to: field.unset<string>(),
  orderBy: field.fixed("sessions.dateTime,desc").query("orderBy"),
  /** The position of the page's first event. */
  offset: field.whole().query("offset"),
}) {
  /** Events asked for in one page. */
  static readonly pageSize = 200;
  static readonly order = "sessions.dateTime,desc";
}
