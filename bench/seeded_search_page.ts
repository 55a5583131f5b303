import { sampleAccountEmail } from "@local_workspace/sample_accounts";
import type { WorkspaceService } from "@local_workspace/workspace_service";
import type { CarriedRow } from "@search/dev/search_test_probe";
import type { Page } from "playwright-core";
import { samlSignInFromEntry } from "../apps/vl_intranet/e2e/support/sign_in_steps";

/**
 * Signs the README's person in on acme, makes the given server calls answer empty (so the cache
 * stays as seeded), opens the search test page and fills its cache with the rows, chunk by
 * chunk. Returns the seconds the seeding took.
 */
export async function openSeededSearchPage(
  page: Page,
  service: WorkspaceService,
  emptyPaths: readonly string[],
  chunks: readonly CarriedRow[][],
): Promise<number> {
  const url = service.urlOf("acme");
  await page.goto(`${url}/`);
  await samlSignInFromEntry(page, "acme", sampleAccountEmail("acme", "registered"));
  const empty = { status: 200, body: new Uint8Array(), contentType: "application/x-protobuf" };
  for (const path of emptyPaths) service.failures.add({ path, ...empty });

  await page.goto(`${url}/test_search`);
  await page.waitForFunction(
    () => (globalThis as { __vlTest?: { search?: unknown } }).__vlTest?.search,
  );
  const started = Date.now();
  for (const [n, chunk] of chunks.entries()) {
    await page.evaluate(
      ([rows, first]) => {
        const search = (
          globalThis as unknown as {
            __vlTest: {
              search: {
                replaceRows(r: unknown): Promise<void>;
                addRows(r: unknown): Promise<void>;
              };
            };
          }
        ).__vlTest.search;
        return first ? search.replaceRows(rows) : search.addRows(rows);
      },
      [chunk, n === 0] as const,
    );
  }
  return (Date.now() - started) / 1000;
}
