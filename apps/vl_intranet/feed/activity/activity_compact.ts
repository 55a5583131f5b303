import { SessionKey } from "@core/enums/app_enums";
import type { Session } from "@session/session";
import { defer, distinctUntilChanged, map, type Observable, startWith } from "rxjs";

type CompactStore = Pick<Session, "activityCompact" | "watchKey">;

/** The stored compact flag, then each new value written under its key, repeats dropped. */
export function watchActivityCompact(session: CompactStore): Observable<boolean> {
  const current = () => session.activityCompact();
  return defer(() =>
    session.watchKey(SessionKey.ACTIVITY_COMPACT).pipe(map(current), startWith(current())),
  ).pipe(distinctUntilChanged());
}
