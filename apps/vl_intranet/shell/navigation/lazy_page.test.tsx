/*
 * Renders lazily loaded pages with React and checks the loader, the error view with Retry, and the
 * preload for signed-in users. The tests control each load's promise, then await
 * `whenPageCodeLoaded` inside `act`, so the state updates that follow a load are applied before
 * the assertions. Pending loads and marked preloads live in sets shared by the whole module, so
 * they outlast a single test.
 */
import { RouteArguments } from "@core/container/route_arguments";
import { addLogListener, type LogEntry } from "@core/logging/log";
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { Component, type ComponentType, type ReactNode } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { CodeLoadError } from "./code_load_error";
import { lazyComponent, lazyPage, preloadSignedInPages, whenPageCodeLoaded } from "./lazy_page";

// Unmounts each test's tree; a Retry button or heading left behind would confuse the next test's
// role queries.
afterEach(cleanup);

/**
 * The builder made by `lazyPage` ignores its arguments, so these only satisfy the signature.
 */
const args = new RouteArguments("/later", {}, {}, undefined);

/** A page whose code arrives when the test says so. */
function pageArrivingLater() {
  // Does nothing until the load has run, which happens in the effect after the first render;
  // arriving earlier would be lost.
  let arrive: (page: ComponentType) => void = () => undefined;
  let loads = 0;
  const route = lazyPage("/later", () => {
    loads += 1;
    return new Promise<ComponentType>((resolve) => {
      arrive = resolve;
    });
  });
  // The wrapper reads `arrive` when called; handing out the variable itself would fix it to the
  // initial empty function.
  return { route, arrive: (page: ComponentType) => arrive(page), loads: () => loads };
}

describe("a page whose code is loaded on first use", () => {
  it("loads nothing until it is shown, then shows the app's loader until its code is there", async () => {
    const later = pageArrivingLater();
    expect(later.loads()).toBe(0);
    render(<div>{later.route.build(args)}</div>);
    expect(later.loads()).toBe(1);
    expect(screen.getByRole("progressbar")).toBeTruthy();

    await act(async () => {
      later.arrive(() => <h1>Settings</h1>);
      await whenPageCodeLoaded();
    });
    expect(screen.getByRole("heading").textContent).toBe("Settings");
    expect(screen.queryByRole("progressbar")).toBeNull();
  });
});

describe("a page whose code fails to load", () => {
  it("shows the error view with Retry, logs the failure once, and shows the page after Retry", async () => {
    const logs: LogEntry[] = [];
    const stopLogs = addLogListener((entry) => logs.push(entry));
    const answers = [
      () => Promise.reject(new TypeError("Failed to fetch dynamically imported module")),
      () => Promise.resolve(() => <h1>Groups</h1>),
    ];
    let loads = 0;
    const Page = lazyComponent<Record<string, never>>(() => {
      // Ask 0 fails and ask 1 succeeds; a surplus ask would succeed as well and show up in the
      // count of loads.
      const answer = answers[loads] ?? answers[1];
      loads += 1;
      return answer?.() ?? Promise.reject(new Error("no answer"));
    });
    render(<Page />);
    await act(async () => {
      await whenPageCodeLoaded();
    });
    const retry = screen.getByRole("button", { name: "Retry" });
    expect(screen.getByRole("heading", { level: 1 }).textContent).not.toBe("");
    // The log gets the original TypeError, the source held by the CodeLoadError, which is why the
    // filter looks for that type.
    expect(logs.filter((entry) => entry.error instanceof TypeError)).toHaveLength(1);

    // Retry clears the failure, which runs the effect again; the rejected promise was dropped on
    // failure, so the code is really asked for a second time.
    await act(async () => {
      fireEvent.click(retry);
      await whenPageCodeLoaded();
    });
    stopLogs();
    expect(screen.getByRole("heading").textContent).toBe("Groups");
    expect(loads).toBe(2);
    expect(logs).toHaveLength(1);
  });

  it("fails again on a Retry while the page's own address does not answer, and stays on the error view", async () => {
    const logs: LogEntry[] = [];
    const stopLogs = addLogListener((entry) => logs.push(entry));
    let loads = 0;
    const Page = lazyComponent<Record<string, never>>(() => {
      loads += 1;
      return Promise.reject(new TypeError("Failed to fetch dynamically imported module"));
    });
    render(<Page />);
    // Finding the button waits for the first failure to be shown.
    fireEvent.click(await screen.findByRole("button", { name: "Retry" }));
    await act(async () => {
      await whenPageCodeLoaded();
    });
    // The reload is only tried once the address answers; nothing answers here.
    await screen.findByRole("button", { name: "Retry" });
    stopLogs();
    expect(loads).toBe(2);
    // Both failures are logged, because the second also ends on the error view instead of in a
    // reload.
    expect(logs.filter((entry) => entry.error instanceof TypeError)).toHaveLength(2);
  });

  it("leaves a failure of the page's own code to the page's boundary", async () => {
    // The load succeeds and the component throws while rendering, so the path that wraps errors in
    // CodeLoadError is not taken.
    const Page = lazyComponent<Record<string, never>>(async () => () => {
      throw new Error("render failed");
    });
    const caught: unknown[] = [];
    render(
      <OuterBoundary onError={(error) => caught.push(error)}>
        <Page />
      </OuterBoundary>,
      { onCaughtError: () => undefined },
    );
    await act(async () => {
      await whenPageCodeLoaded();
    });
    expect(caught.length).toBeGreaterThan(0);
    expect(caught.some((error) => error instanceof CodeLoadError)).toBe(false);
    expect(screen.queryByRole("button", { name: "Retry" })).toBeNull();
  });
});

class OuterBoundary extends Component<
  { children: ReactNode; onError: (error: unknown) => void },
  { failed: boolean }
> {
  override state = { failed: false };

  /**
   * Switches to the fallback, so the failing page is not rendered again.
   */
  static getDerivedStateFromError() {
    return { failed: true };
  }

  override componentDidCatch(error: unknown) {
    this.props.onError(error);
  }

  override render() {
    return this.state.failed ? <p>outer</p> : this.props.children;
  }
}

describe("the signed-in preload of the marked pages", () => {
  it("asks for one page's code per task, each once", async () => {
    const asked: string[] = [];
    // Pages of other files sharing this worker may be marked too and come first: what counts is
    // that no two asks share one stretch of code (a microtask ends the stretch).
    let inStretch = false;
    let together = 0;
    // None of these is rendered: creating a component with the mark is enough to register its
    // preload.
    for (const name of ["feed", "post", "search"]) {
      lazyComponent(
        () => {
          // True only if another ask ran earlier in the same synchronous stretch. Three asks in a
          // plain loop would leave `together` at 2.
          if (inStretch) together += 1;
          inStretch = true;
          queueMicrotask(() => {
            inStretch = false;
          });
          asked.push(name);
          return Promise.resolve(() => null);
        },
        undefined,
        { preloadSignedIn: true },
      );
    }
    preloadSignedInPages();
    // The loop runs synchronously up to its first wait, so one ask at most has happened; it is
    // none of these three if another marked page comes first.
    expect(asked.length).toBeLessThanOrEqual(1);
    await vi.waitFor(() => expect(asked).toEqual(["feed", "post", "search"]));
    expect(together).toBe(0);
    // Goes through the same set again, but each component keeps its promise after a successful
    // load, so no name is added twice.
    preloadSignedInPages();
    await whenPageCodeLoaded();
    expect(asked).toEqual(["feed", "post", "search"]);
  });
});
