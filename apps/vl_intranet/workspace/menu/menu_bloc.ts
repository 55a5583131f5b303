import type { DataState } from "@core/data_state/data_state";
import { DisposableCallback } from "@core/disposables/disposable";
import { DisposableOwner } from "@core/disposables/disposable_owner";
import { deepEqual } from "@core/equality/deep_equal";
import { CachedLoader } from "@core/loaders/cached_loader";
import { isStreamError } from "@core/streams/stream_error";
import { afterFirstContent } from "@shell/navigation/first_content";
import { BehaviorSubject, distinctUntilChanged, map } from "rxjs";
import { MenuModel, type MenuStructure } from "./menu_models";
import type { MenuRepository } from "./menu_repository";

export const menuFetchFailedText = "Failed to fetch MenuStructure";

/** The menu state the shell and the Menu tab share; fetched once per life of the bloc. */
/** What the Menu tab shows: the loader's state and the failure no newer model has replaced. */
export interface MenuView {
  readonly state: DataState<MenuModel> | null;
  readonly failure: unknown;
}

export class MenuBloc extends DisposableOwner {
  private menuLoader: CachedLoader<MenuModel> | undefined;
  private menuView: BehaviorSubject<MenuView> | undefined;

  constructor(private readonly repository: MenuRepository) {
    super();
  }

  get loader(): CachedLoader<MenuModel> {
    return this.loaderAndView().loader;
  }

  private loaderAndView(): { loader: CachedLoader<MenuModel>; view: BehaviorSubject<MenuView> } {
    if (this.menuLoader === undefined || this.menuView === undefined) {
      const loader = new CachedLoader<MenuModel>(
        menuFetchFailedText,
        (token) => this.repository.fetch(token),
        () =>
          this.repository.watch().pipe(
            distinctUntilChanged<MenuStructure>(deepEqual),
            map((structure) => MenuModel.fromStructure(structure)),
          ),
        { fetchLater: true },
      );
      this.menuLoader = loader;
      this.add(loader);
      this.add(new DisposableCallback(this.planFetch(loader)));
      const view = new BehaviorSubject<MenuView>({ state: null, failure: null });
      this.menuView = view;
      const subscription = loader.holder.subject.subscribe((event) => {
        const last = view.value;
        if (isStreamError(event)) {
          view.next({ state: last.state, failure: event.error ?? new Error(menuFetchFailedText) });
          return;
        }
        const newModel = event.data !== null && event.data !== last.state?.data;
        view.next({ state: event, failure: newModel ? null : last.failure });
      });
      this.add(new DisposableCallback(() => subscription.unsubscribe()));
    }
    return { loader: this.menuLoader, view: this.menuView };
  }

  /**
   * Made while the shell's first page renders. With a stored menu to show, the refresh waits
   * until Home has shown its first rows: building and sending it, and storing its answer, is
   * work the first rows wait for on a phone. Without one, Home waits for this answer: it goes in
   * the task after, so that render is not held by the request's building. Returns the cancel.
   */
  private planFetch(loader: CachedLoader<MenuModel>): () => void {
    const fetch = () => void loader.fetch();
    if (this.repository.hasStored()) return afterFirstContent(fetch);
    const timer = setTimeout(fetch, 0);
    return () => clearTimeout(timer);
  }

  /**
   * The loader's state for a view made later than the first fetch: a failure stays until a new
   * model arrives, so a tab first shown after the failure still says so.
   */
  get view(): BehaviorSubject<MenuView> {
    return this.loaderAndView().view;
  }

  dispose(): void {
    this.disposeAll();
  }
}
