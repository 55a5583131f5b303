import { isStreamError, StreamError, type StreamEvent } from "@core/streams/stream_error";
import { useValueStream } from "@core/streams/use_value_stream";
import { AppLoader } from "@shell/widgets/views/app_loader";
import { ErrorView } from "@shell/widgets/views/error_view";
import type { MenuBloc } from "@workspace/menu/menu_bloc";
import type { MenuItemType, MenuModel } from "@workspace/menu/menu_models";
import { useMemo } from "react";
import { map, Observable } from "rxjs";
import styles from "./main_shell.module.css";
import { primaryPageFor } from "./primary_page";
import type { ScrollController } from "./scroll_controller";

export type HomeTypeEvent = { homeType: MenuItemType } | { error: unknown };

/**
 * The menu's home type, passed on only when it changes; an error passes at once and stays
 * until a model with another home type arrives.
 */
export function homeTypeEvents(
  data: Observable<StreamEvent<MenuModel | null>>,
): Observable<HomeTypeEvent> {
  return new Observable((subscriber) => {
    let last: MenuItemType | undefined;
    return data.subscribe({
      next: (event) => {
        if (isStreamError(event)) subscriber.next({ error: event.error });
        else if (event !== null && event.homeType !== last) {
          last = event.homeType;
          subscriber.next({ homeType: event.homeType });
        }
      },
      error: (error) => subscriber.next({ error }),
    });
  });
}

export function HomeTabPage({ bloc, scroll }: { bloc: MenuBloc; scroll: ScrollController | null }) {
  // The bloc's view keeps a failure for a page shown after it (the shell's code may arrive late).
  const events = useMemo(
    () =>
      homeTypeEvents(
        bloc.view.pipe(
          map(({ state, failure }) =>
            failure !== null ? new StreamError(failure) : (state?.data ?? null),
          ),
        ),
      ),
    [bloc],
  );
  const snapshot = useValueStream(events);
  const event = snapshot.hasData ? snapshot.data : null;
  if (event === null || event === undefined) {
    return (
      <div className={styles.centered}>
        <AppLoader />
      </div>
    );
  }
  if ("error" in event) {
    return (
      <div className={styles.centered}>
        <ErrorView error={event.error} showHomeButton />
      </div>
    );
  }
  return primaryPageFor(event.homeType, scroll);
}
