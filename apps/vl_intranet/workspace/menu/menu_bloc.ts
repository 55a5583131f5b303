import { DisposableOwner } from "@core/disposables/disposable_owner";
import { deepEqual } from "@core/equality/deep_equal";
import { CachedLoader } from "@core/loaders/cached_loader";
import { distinctUntilChanged, map } from "rxjs";
import { MenuModel, type MenuStructure } from "./menu_models";
import type { MenuRepository } from "./menu_repository";

export const menuFetchFailedText = "Failed to fetch MenuStructure";

/** The menu state the shell and the Menu tab share; fetched once per life of the bloc. */
export class MenuBloc extends DisposableOwner {
  private menuLoader: CachedLoader<MenuModel> | undefined;

  constructor(private readonly repository: MenuRepository) {
    super();
  }

  get loader(): CachedLoader<MenuModel> {
    if (this.menuLoader === undefined) {
      const loader = new CachedLoader<MenuModel>(
        menuFetchFailedText,
        (token) => this.repository.fetch(token),
        () =>
          this.repository.watch().pipe(
            distinctUntilChanged<MenuStructure>(deepEqual),
            map((structure) => MenuModel.fromStructure(structure)),
          ),
      );
      this.menuLoader = loader;
      this.add(loader);
    }
    return this.menuLoader;
  }

  dispose(): void {
    this.disposeAll();
  }
}
