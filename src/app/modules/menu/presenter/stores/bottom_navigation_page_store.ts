import { action, makeObservable, observableRef } from "mobx";
import type { AppRouter } from "@/app/core";
import { ValueStream } from "@/clean_arch_sdk";
import type { CorvaneLanguages } from "@/tools_sdk";
import {
  BottomNavigationData,
  BottomNavigationItem,
  type BottomNavigationPageData,
} from "../bottom_navigation_models";

/** The page of the menu that is shown: asked to redraw when the language changes. */
export interface BottomNavigationPageView {
  redraw(): void;
}

/**
 * The menu's store, one for the whole run: the selected tab survives menu pages and sign-outs.
 * It navigates only when the tab changes.
 */
export class BottomNavigationPageStore {
  state = new BottomNavigationData(-1, BottomNavigationItem.values);
  readonly languageStream = new ValueStream<CorvaneLanguages | undefined>(undefined);
  private page: BottomNavigationPageView | undefined;

  constructor(readonly appRouter: Pick<AppRouter, "goToMenu">) {
    makeObservable<BottomNavigationPageStore, "setState">(this, { state: observableRef, setState: action });
    this.languageStream.listen(() => this.page?.redraw());
  }

  private setState(state: BottomNavigationData): void {
    this.state = state;
  }

  /** Selects the tab at `index` and opens it; false (and nothing done) when it is already selected. */
  async goToPage(index: number, refresh?: boolean): Promise<boolean> {
    if (index === this.state.index) return false;
    const item = this.state.items[index];
    if (!item) return false;
    this.setState(new BottomNavigationData(index, this.state.items));
    this.appRouter.goToMenu(item, refresh);
    return true;
  }

  /**
   * Opens the tab named by the menu route's arguments (without waiting). When the menu was opened on
   * that tab's own path (`shownPath`), the tab is only selected: asking for the path it shows would
   * change nothing, and pages pushed over the menu since would be swept away.
   */
  setRoute(data: BottomNavigationPageData, shownPath?: string): void {
    const index = data.item.position;
    if (shownPath !== undefined && shownPath === `/menu${data.item.path}` && this.state.items[index]) {
      if (index !== this.state.index) this.setState(new BottomNavigationData(index, this.state.items));
      return;
    }
    void this.goToPage(index, data.refresh);
  }

  updateItems(): void {
    this.setState(new BottomNavigationData(this.state.index, [...BottomNavigationItem.values]));
  }

  /** The menu page that is shown from now on (it redraws on language changes). */
  setPage(page: BottomNavigationPageView | undefined): void {
    this.page = page;
  }

  setLanguage(language: CorvaneLanguages): void {
    this.languageStream.add(language);
  }
}
