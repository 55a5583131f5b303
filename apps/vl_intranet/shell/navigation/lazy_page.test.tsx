import { RouteArguments } from "@core/container/route_arguments";
import { act, cleanup, render, screen } from "@testing-library/react";
import type { ComponentType } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { lazyPage, whenPageCodeLoaded } from "./lazy_page";

afterEach(cleanup);

const args = new RouteArguments("/later", {}, {}, undefined);

/** A page whose code arrives when the test says so. */
function pageArrivingLater() {
  let arrive: (page: ComponentType) => void = () => undefined;
  let loads = 0;
  const route = lazyPage("/later", () => {
    loads += 1;
    return new Promise<ComponentType>((resolve) => {
      arrive = resolve;
    });
  });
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
