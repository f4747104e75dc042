import type { AxiosAdapter, AxiosInstance } from "axios";
import axios from "axios";
import { type PageFetchTask, packForWarmUp } from "@/tools_sdk";
import { Environment } from "../clients/environment";
import { pageClientFactory, pageClientValues } from "./page_client";

/**
 * Warm-up of a download worker that waits for its page: the page task runs once, through the same
 * client, reply reading, models and packing as a real page, on a small reply built here (no
 * network), so that the real page finds that code compiled.
 */

/** A transport that answers every request with `body`, as the server would send it. */
function sampleTransport(body: string): AxiosInstance {
  const adapter: AxiosAdapter = async (config) => ({
    data: body,
    status: 200,
    statusText: "OK",
    headers: { "content-type": "application/json" },
    config,
    request: {},
  });
  return axios.create({ adapter });
}

const sampleEnvironment = new Environment("warm-up", "", "", "custom");

/** Runs `task` on `request` against a reply of `body` and packs its items. */
export async function warmUpPageTask<A, T>(
  task: PageFetchTask<A, T, never, unknown>,
  request: (client: ReturnType<typeof pageClientValues>) => A,
  body: string,
): Promise<void> {
  const createClient = pageClientFactory({ transport: () => sampleTransport(body) });
  const values = pageClientValues(sampleEnvironment, "warm-up", {}, true);
  const reply = await task.run(request(values), { createClient } as never);
  packForWarmUp(task as PageFetchTask<never, T, never, unknown>, reply?.items ?? []);
}

/** How many rows a sample reply holds: enough for the reading code to be compiled, cheap to read. */
const sampleGuests = 100;
const sampleEvents = 20;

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
            ticketTransferEnabled: attribute("ticket_transfer_enabled", false),
            printedTicketLayout: attribute("printed_ticket_layout", "horizontal"),
            retentionPercentage: attribute("retention_percentage", 2.5),
            transactionLimit: attribute("transaction_limit", 10),
            paymentOptions: attribute("payment_options", { creditcard: true, pix: true, money: false }),
            printData: attribute("print_data", {
              address: "Rua A",
              document: "12345678000195",
              formalName: "A",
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
            location: { lat: -8.0476, lon: -34.877 },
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
          staff: { admin: [1], entrance_operator: [2, 3] },
          status: { id: 2, name: "published" },
          title: `Show ${id}`,
          updatedAt: "2027-07-05T00:00:00",
          usersPermission: [1],
          accepted_currencies: "BRL",
          timezone: "America/Recife",
        },
      }),
    );
  }
  return `{"data":{"hits":[${hits.join(",")}],"total":{"value":${sampleEvents},"relation":"eq"}},"code":200,"message":"OK"}`;
}
