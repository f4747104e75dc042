import type { AxiosAdapter } from "axios";
import type { HostNames } from "@/settings";
import { type PageFetchTask, packForWarmUp } from "@/tools_sdk";
import { Environment } from "../clients/environment";
import { type PageClientValues, pageClientValues } from "./page_client";
import { pageClientFactory } from "./page_client_factory";

/**
 * Warm-up of a download worker that waits for its page: the page task runs once, through the same
 * client, reply reading, models and packing as a real page, on a small reply built here (no
 * network), so that the real page finds that code compiled.
 */

/** An HTTP adapter that answers every request with `body`, as the server would send it. */
function sampleAdapter(body: string): AxiosAdapter {
  return async (config) => ({
    data: body,
    status: 200,
    statusText: "OK",
    headers: { "content-type": "application/json" },
    config,
    request: {},
  });
}

const sampleEnvironment = new Environment("warm-up", "", "", "custom");

/** Host names no request ever reaches (the reserved ".invalid" domain): the adapter answers first. */
const sampleHosts: HostNames = {
  api: "api.warm-up.invalid",
  reports: "reports.warm-up.invalid",
  devices: "devices.warm-up.invalid",
  devicesTest: "devices-test.warm-up.invalid",
  embedstore: "embedstore.warm-up.invalid",
  eventSearch: "search.warm-up.invalid",
  event: "events.warm-up.invalid",
  site: "site.warm-up.invalid",
  siteTest: "site-test.warm-up.invalid",
  postalCode: "postal-code.warm-up.invalid",
};

/** Runs `task` on `request` against a reply of `body` and packs its items; gives the items read. */
export async function warmUpPageTask<A, T>(
  task: PageFetchTask<A, T, never, unknown>,
  request: (client: PageClientValues) => A,
  body: string,
): Promise<readonly T[]> {
  const factory = pageClientFactory({ hosts: sampleHosts, urlScheme: "https" });
  const adapter = sampleAdapter(body);
  const createClient = (config: PageClientValues) => {
    const client = factory(config);
    client.transport.defaults.adapter = adapter;
    return client;
  };
  const values = pageClientValues(sampleEnvironment, "warm-up", {}, true);
  const reply = await task.run(request(values), { createClient } as never);
  const items = reply?.items ?? [];
  packForWarmUp(task as PageFetchTask<never, T, never, unknown>, items);
  return items;
}

/** How many rows a sample reply holds: enough for the reading code to be compiled, cheap to read. */
const sampleGuests = 100;
const sampleEvents = 50;

/** A guest-list reply of `sampleGuests` rows with every field a row may carry. */
export function guestListSampleReply(): string {
  const rows: string[] = [];
  for (let index = 1; index <= sampleGuests; index++) {
    const user = String(100000 + index);
    rows.push(
      JSON.stringify({
        transactionId: `TX${user}`,
        code: `1-${user}`,
        userId: user,
        name: "Ana Souza",
        email: `ana${index}@example.test`,
        cpf: "12345678909",
        holderUserId: user,
        holderEmail: `ana${index}@example.test`,
        holderName: "Ana Souza",
        holderDocument: "12345678909",
        holderRurivaveId: "",
        ticketId: "10",
        ticket: "Pista",
        type: "Inteira",
        guestTypeId: "20",
        lastUpdate: "1798243200000",
        saleCreationDate: "2027-04-05T00:00:00",
        saleModificationDate: "2027-04-05T00:00:00",
        transferred: index % 2 === 0,
        external: false,
        soldOnline: "1",
        id: `9${user}`,
        checked: index % 3 === 0 ? "1" : "0",
      }),
    );
  }
  return (
    `{"responseData":{"data":[${rows.join(",")}],"paginationInfo":{"currentPage":1,"lastPage":1,` +
    `"totalResults":${sampleGuests},"pageSize":2000},"total":${sampleGuests}},"responseStatus":200,` +
    `"responseDetails":null,"responseError":null}`
  );
}

/** A search reply of `sampleEvents` events with their attributes, venue, sessions and staff. */
export function eventsSampleReply(): string {
  const hits: string[] = [];
  for (let index = 1; index <= sampleEvents; index++) {
    const id = 1000 + index;
    const attribute = (name: string, value: unknown) => ({ name, value });
    hits.push(
      JSON.stringify({
        _id: String(id),
        _source: {
          attributes: {
            saleEnabled: attribute("sale_enabled", true),
            ticketTransferEnabled: attribute("ticket_transfer_enabled", true),
            ticketTransferRequired: attribute("ticket_transfer_required", false),
            dynamicTicketEnabled: attribute("dynamic_ticket_enabled", false),
            validationCpfTicketmodal: attribute("validation_cpf_ticketmodal", false),
            isSoccerMembershipTicketboothEnabled: attribute("is_soccer_membership_ticketbooth_enabled", true),
            printedTicketLayout: attribute("printed_ticket_layout", "horizontal"),
            eventTicketPolicyNumber: attribute("event_ticket_policy_number", `P-${id}`),
            retentionPercentage: attribute("retention_percentage", 2.5),
            transactionLimit: attribute("transaction_limit", 10),
            paymentOptions: attribute("payment_options", { creditcard: true, pix: true, money: true }),
            printData: attribute("print_data", {
              address: "Rua A",
              aiddp: "A-1",
              complement: "",
              document: "12345678000195",
              formalName: "Produtora",
              municipalId: "1234567",
            }),
          },
          categories: [{ id: 3, name: "Shows", slug: "shows", public: true }],
          companyId: 1,
          createdAt: "2027-05-16T00:00:00",
          description: "<p>Show</p>",
          id,
          place: {
            city: "Recife",
            country: "BR",
            externalId: "venue-1",
            id: 1,
            // A real with a whole value (-34.0) takes the reader's path for marked numbers, as real replies do.
            location: { lat: -8.0476, lon: index % 2 === 0 ? -34.877 : "whole" },
            name: "Arena",
            origin: "corvane",
            state: "PE",
            street: "Rua A",
            zip: "50000000",
          },
          poster: { large: "l.png", medium: "m.png", small: "s.png", xLarge: "x.png" },
          producerId: 1,
          sessions: [{ id: id * 10 + 1, dateTime: "2027-07-15T22:00:00", status: "active" }],
          slug: `show-${id}`,
          staff: {
            admin: [1],
            entrance_manager: [2],
            entrance_operator: [3, 4],
            sales_manager: [2],
            sales_operator: [3, 5],
          },
          status: { id: 2, name: "published" },
          title: `Show ${id}`,
          updatedAt: "2027-07-05T00:00:00",
          usersPermission: [1],
          accepted_currencies: "BRL",
          timezone: "America/Recife",
        },
      }).replace('"lon":"whole"', '"lon":-34.0'),
    );
  }
  return `{"data":{"hits":[${hits.join(",")}],"total":{"value":${sampleEvents},"relation":"eq"}},"code":200,"message":"OK"}`;
}
