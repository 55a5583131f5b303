/*
 * Drives the page tree against a local workspace service and a cache database: how a row goes from
 * cached to fetched children, what it shows when a fetch or a cache read fails, and how a path
 * unfolds its ancestors. The service is started once and reset before each test, which then opens
 * its own stack on it. Delays and failures are added to the service by path, and errors are
 * checked through the captured logs. The last cases cover the icon chosen for a page kind.
 */
import { ResourceType } from "@core/enums/app_enums";
import { LogLevel } from "@core/logging/log_level";
import { captureLogs } from "@core/testing/log_capture";
import { samplePageIds } from "@local_workspace/sample_pages";
import type { WorkspaceService } from "@local_workspace/workspace_service";
import { startLocalService } from "@session/api/testing/local_service";
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { childrenOfParentErrorText } from "../child_pages_pager";
import { pageSegment } from "../pages_models";
import { openPagesStack, type PagesStack, pageRow } from "../testing/pages_test_kit";
import { pageKindIcon } from "./page_row_small";
import { childrenReadFailedText, PageTreeItem } from "./page_tree";

const logs = captureLogs();
let service: WorkspaceService;
let stack: PagesStack;
const ids = samplePageIds;

beforeAll(async () => {
  service = await startLocalService();
});
afterAll(() => service.close());
beforeEach(async () => {
  service.reset();
  stack = await openPagesStack(service);
});
afterEach(async () => {
  // The tree is unmounted before its database closes. One test closes the database itself, so a
  // rejection from closing it a second time is ignored.
  cleanup();
  await stack.db.close().catch(() => undefined);
});

const handbook = () => pageRow(ids.handbook, { name: "Employee Handbook" }).toListItem();
const arrowOf = (name: string) => screen.getByRole("button", { name: `${name}: child pages` });
/**
 * Lists the names in document order, so folded children are absent. The class is matched by a part
 * of its name because CSS modules can generate the full one.
 */
const names = () =>
  [...document.querySelectorAll("[data-tree-item] > div [class*=name]")].map((e) => e.textContent);

describe("PageTreeItem", () => {
  it("unfolds to the cached children at once, then to the fetched ones", async () => {
    // The service's own list has no such page, so its disappearance later shows that the fetched
    // children replaced the cached ones.
    await stack.dao.storeResources({
      workers: [],
      pages: [pageRow("cached-child", { name: "Cached child", parentId: ids.handbook })],
    });
    render(
      <PageTreeItem page={handbook()} repository={stack.repository} loadedChildren={new Map()} />,
    );
    // The delay leaves time to see the cached row; without it the fetched children could take its
    // place before the check.
    service.failures.add({ path: "api/v1/knowledge/list", delayMs: 300 });
    await act(async () => fireEvent.click(arrowOf("Employee Handbook")));
    await screen.findByText("Cached child");
    expect(arrowOf("Employee Handbook").getAttribute("aria-expanded")).toBe("true");
    await screen.findByText("Onboarding");
    await waitFor(() => expect(screen.queryByText("Cached child")).toBeNull());
    expect(names()).toEqual([
      "Employee Handbook",
      "Onboarding",
      "Benefits",
      "Holiday calendar (draft)",
    ]);
  });

  it("reads the cached children once per tree: folding and unfolding again reads nothing", async () => {
    // The test holds the map itself so that it can look at the entry the tree puts in it.
    const loaded = new Map();
    render(
      <PageTreeItem page={handbook()} repository={stack.repository} loadedChildren={loaded} />,
    );
    await act(async () => fireEvent.click(arrowOf("Employee Handbook")));
    await screen.findByText("Onboarding");
    const first = loaded.get(ids.handbook);
    await act(async () => fireEvent.click(arrowOf("Employee Handbook")));
    await act(async () => fireEvent.click(arrowOf("Employee Handbook")));
    // `toBe` compares identity, so an equal entry from a second read would fail here.
    expect(loaded.get(ids.handbook)).toBe(first);
  });

  it("a page without children shows one faded No Pages row after loading", async () => {
    const benefits = pageRow(ids.benefits, {
      name: "Benefits",
      parentId: ids.handbook,
    }).toListItem();
    render(
      <PageTreeItem page={benefits} repository={stack.repository} loadedChildren={new Map()} />,
    );
    await act(async () => fireEvent.click(arrowOf("Benefits")));
    await screen.findByText("No Pages");
  });

  it.each([
    ["keeps the cached rows", true, "Cached child"],
    ["shows No Pages without any", false, "No Pages"],
  ])("a failed children fetch %s", async (_, cached, shown) => {
    // Both cases meet the same failing fetch; the cached row alone decides which text is expected.
    if (cached) {
      await stack.dao.storeResources({
        workers: [],
        pages: [pageRow("cached-child", { name: "Cached child", parentId: ids.handbook })],
      });
    }
    service.failures.add({ path: "api/v1/knowledge/list", status: 500 });
    render(
      <PageTreeItem page={handbook()} repository={stack.repository} loadedChildren={new Map()} />,
    );
    await act(async () => fireEvent.click(arrowOf("Employee Handbook")));
    // Waiting for the log first means the fetch has already failed when the text is looked for, so
    // the cached row is checked after the failure and not just before it.
    await waitFor(() =>
      expect(logs.at(LogLevel.SEVERE)).toContain(childrenOfParentErrorText(ids.handbook)),
    );
    await screen.findByText(shown);
  });

  it("a failed one-time read is logged SEVERE and the row stays folded", async () => {
    render(
      <PageTreeItem page={handbook()} repository={stack.repository} loadedChildren={new Map()} />,
    );
    // Closing the database after the render makes the cache read fail, not the fetch. The outcomes
    // differ: after a failed fetch the row is unfolded, after a failed read it stays folded.
    await stack.db.close();
    await act(async () => fireEvent.click(arrowOf("Employee Handbook")));
    await waitFor(() =>
      expect(logs.at(LogLevel.SEVERE)).toContain(childrenReadFailedText(ids.handbook)),
    );
    expect(arrowOf("Employee Handbook").getAttribute("aria-expanded")).toBe("false");
  });

  it("unfolds the ancestors on the path by itself and marks the page", async () => {
    // Root first and the page last, the order in which the ancestors query returns a path. The ids
    // double as names, since the checks look at ids only.
    const path = [ids.handbook, ids.onboarding].map((id) => pageSegment(id, id, null));
    render(
      <PageTreeItem
        page={handbook()}
        repository={stack.repository}
        path={path}
        loadedChildren={new Map()}
      />,
    );
    // No arrow is clicked: the Onboarding row appears once the handbook has unfolded and its
    // children are loaded. Until then the inner `expect` throws, which makes `waitFor` try again.
    const marked = await waitFor(() => {
      const found = document.querySelector(`[data-key="resource_list_item_${ids.onboarding}"]`);
      expect(found?.getAttribute("data-highlighted")).toBe("true");
      return found;
    });
    expect(marked).not.toBeNull();
    expect(arrowOf("Employee Handbook").getAttribute("aria-expanded")).toBe("true");
  });

  it("unfolds when the path arrives after it shows, and a fold by hand stays as the path stays", async () => {
    const path = [ids.handbook, ids.onboarding].map((id) => pageSegment(id, id, null));
    const item = handbook();
    const row = (given: typeof path | null) => (
      <PageTreeItem
        page={item}
        repository={stack.repository}
        path={given}
        loadedChildren={new Map()}
      />
    );
    const view = render(row(null));
    expect(arrowOf("Employee Handbook").getAttribute("aria-expanded")).toBe("false");
    view.rerender(row(path));
    expect(arrowOf("Employee Handbook").getAttribute("aria-expanded")).toBe("true");
    await act(async () => fireEvent.click(arrowOf("Employee Handbook")));
    // A new array with the same segments. If the tree compared paths by identity, this render
    // would count as a new path and undo the fold made by hand.
    view.rerender(row([...path]));
    expect(arrowOf("Employee Handbook").getAttribute("aria-expanded")).toBe("false");
  });
});

describe("pageKindIcon", () => {
  // Links and glossary terms have their own drawings; the other kinds, the unspecified one
  // included, fall back to the knowledge icon, so a row without an emoji is not left without a
  // picture.
  it.each([
    [ResourceType.link, "assets/vectors/icn_link.svg"],
    [ResourceType.glossary, "assets/vectors/icn_glossary.svg"],
    [ResourceType.page, "assets/vectors/icn_knowledge.svg"],
    [ResourceType.unspecified, "assets/vectors/icn_knowledge.svg"],
  ])("a small row of %s without an emoji shows %s", (type, icon) => {
    expect(pageKindIcon(type)).toBe(icon);
  });
});
