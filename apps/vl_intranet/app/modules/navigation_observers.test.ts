/*
 * Feeds observeNavigation a hand-driven stack of route entries and checks what the recording
 * analytics and bug reporter received. The stack is pushed, covered by a dialog, popped and
 * replaced in turn, then changed once more after the unsubscribe.
 */
import { RecordingAnalytics } from "@platform/analytics";
import { RecordingBugReporter } from "@platform/bug_reporter";
import type { Navigator, RouteEntry } from "@shell/navigation/navigator";
import { BehaviorSubject } from "rxjs";
import { describe, expect, it } from "vitest";
import { observeNavigation } from "./navigation_observers";

const entry = (key: string, path: string, kind: RouteEntry["kind"] = "page") =>
  ({ key, path, kind }) as RouteEntry;

describe("the navigation observers", () => {
  it("give one screen view and one step per page that comes to the top, none for overlays", async () => {
    const stack$ = new BehaviorSubject<readonly RouteEntry[]>([]);
    const analytics = new RecordingAnalytics();
    const bugReporter = new RecordingBugReporter();
    const stop = observeNavigation({ stack$ } as unknown as Navigator, { analytics, bugReporter });
    const home = entry("1", "/");
    const post = entry("2", "/posts/p-1");
    stack$.next([home]);
    stack$.next([home, post]);
    // The dialog shares the post's path but has its own key "3". The top page is still key "2"
    // here and in the next step, so neither adds a view.
    stack$.next([home, post, entry("3", "/posts/p-1", "dialog")]);
    stack$.next([home, post]);
    stack$.next([home, entry("4", "/groups/g-1")]);
    stack$.next([home]);
    stop();
    // The post would come to the top again here, so a fifth view would show that stop() left the
    // subscription running.
    stack$.next([home, post]);
    await Promise.resolve();
    const views = ["/", "/posts/p-1", "/groups/g-1", "/"];
    expect(analytics.screenViews).toEqual(views);
    expect(analytics.events).toEqual([]);
    expect(bugReporter.calls).toEqual(views.map((name) => ["reportScreenChange", name]));
  });
});
