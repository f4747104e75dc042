import type { UserManager } from "@/app/core";
import { type EventBus, MainStore } from "@/clean_arch_sdk";
import { CorvaneSearchBarController } from "@/design_systems";
import { Debouncer } from "@/tools_sdk";
import {
  EntranceFilterDataEntity,
  EntranceReportEntity,
  type EntranceReportValidationsPerTypeEntity,
} from "../../domain/entities/entrance_report_entity";
import type { ReportEventWithSessionEntity } from "../../domain/entities/report_event_with_session_entity";
import { GetEntranceReportRequestEntity } from "../../domain/entities/report_request_entities";
import type { GetEntranceReportUsecase } from "../../domain/usecases/reports_usecases";
import type { ReportsRouter } from "../reports_router";
import { ReportRequests, userTokenOf } from "./report_requests";

function entranceRequest(
  userManager: UserManager,
  eventId: string,
  sessionId: number,
  groupId: number,
): GetEntranceReportRequestEntity {
  return new GetEntranceReportRequestEntity({
    userToken: userTokenOf(userManager),
    eventId,
    sessionId,
    groupId,
  });
}

/** The entrance report's store: one session's report, for all ticket groups or one. */
export class EntranceReportPageStore extends MainStore<EntranceReportEntity> {
  private readonly requests = new ReportRequests((show) => this.showAppLoader(show));

  constructor(
    readonly getEntranceReportUsecase: GetEntranceReportUsecase,
    readonly reportsRouter: ReportsRouter,
    readonly userManager: UserManager,
    eventBus?: EventBus,
  ) {
    super(EntranceReportEntity.empty(), eventBus);
  }

  /** Only the report of the group asked last lands. */
  getEntranceReport(eventId: string, sessionId: number, groupId: number): Promise<void> {
    return this.requests.run(
      "report",
      () =>
        this.getEntranceReportUsecase.call(entranceRequest(this.userManager, eventId, sessionId, groupId)),
      {
        failure: (failure) => this.setError(failure, { force: true }),
        value: (report) => this.update(report),
      },
    );
  }

  /** The group filter; `onResult` gets the chosen group's id, or nothing. */
  goToFilterList(
    report: ReportEventWithSessionEntity,
    onResult: (groupId: number | undefined) => void,
  ): void {
    this.reportsRouter.goToFilterList(report, onResult);
  }
}

/** A ticket group shown by the filter, with its place in the report's list. */
export interface EntranceFilterRow {
  readonly group: EntranceReportValidationsPerTypeEntity;
  readonly position: number;
}

/**
 * The rows whose group name or one of whose ticket names holds the query, whatever the case; every
 * row for an empty query.
 */
export function filterGroups(
  groups: readonly EntranceReportValidationsPerTypeEntity[] | undefined,
  query: string,
): EntranceFilterRow[] {
  const rows = (groups ?? []).map((group, position) => ({ group, position }));
  const wanted = query.trim().toLowerCase();
  if (wanted === "") return rows;
  const holds = (text: string | undefined) => (text ?? "").toLowerCase().includes(wanted);
  return rows.filter(
    ({ group }) => holds(group.name) || (group.tickets ?? []).some((ticket) => holds(ticket.name)),
  );
}

/**
 * The entrance report's group filter: the session's ticket groups, the one chosen, and a search
 * that narrows both lists by group and ticket name.
 */
export class EntranceReportFilterPageStore extends MainStore<EntranceFilterDataEntity> {
  readonly searchBarController = new CorvaneSearchBarController();
  readonly debouncer = new Debouncer(800);
  /** The text the lists are narrowed by ("" for none). */
  query = "";
  private readonly requests = new ReportRequests((show) => this.showAppLoader(show));
  private readonly queryListeners = new Set<() => void>();

  constructor(
    readonly userManager: UserManager,
    readonly reportsRouter: ReportsRouter,
    readonly getEntranceReportUsecase: GetEntranceReportUsecase,
    eventBus?: EventBus,
  ) {
    super(new EntranceFilterDataEntity({ groups: [], selectedIndex: 0 }), eventBus);
  }

  /** Every group of the session (group id 0); the choice stays where it was. */
  getEntranceReport(eventId: string, sessionId: number): Promise<void> {
    return this.requests.run(
      "groups",
      () => this.getEntranceReportUsecase.call(entranceRequest(this.userManager, eventId, sessionId, 0)),
      {
        failure: (failure) => this.setError(failure, { force: true }),
        value: (report) =>
          this.update(
            new EntranceFilterDataEntity({
              groups: report.groupValidations,
              selectedIndex: this.state.selectedIndex,
            }),
          ),
      },
    );
  }

  changeSelectedItem(position: number): void {
    this.update(new EntranceFilterDataEntity({ groups: this.state.groups, selectedIndex: position }));
  }

  /** The rows shown under the current query. */
  get shownRows(): EntranceFilterRow[] {
    return filterGroups(this.state.groups, this.query);
  }

  /** Called with the new query once it is applied. */
  onQuery(listener: () => void): () => void {
    this.queryListeners.add(listener);
    return () => this.queryListeners.delete(listener);
  }

  /**
   * A change of the search text. One character changes nothing; otherwise, 800 ms after the last
   * change (at once when asked), the spinner goes on, the lists are narrowed and it goes off.
   */
  search(text: string, immediately = false): void {
    if (text.length === 1) return;
    const apply = () => {
      this.searchBarController.setLoading(true);
      this.query = text;
      for (const listener of [...this.queryListeners]) listener();
      this.searchBarController.setLoading(false);
    };
    if (immediately) {
      this.debouncer.dispose();
      apply();
    } else this.debouncer.run(apply);
  }

  /** Closes the filter with `result` (the chosen group's id, or nothing). */
  close(result?: number): void {
    this.reportsRouter.close(result);
  }

  dispose(): void {
    this.debouncer.dispose();
    this.queryListeners.clear();
  }
}
