import type { Page } from "playwright-core";

/**
 * The rows Home's cards draw from what the cache or the service gave them: posts, events, pages and
 * people. Which cards are built depends on where the list is scrolled to and on the person, so Home
 * showing content is any of them.
 */
export const homeRows =
  ":is([data-small-post-row], [data-event-row], [data-page-row-small], [data-worker])";

/** Home showing content, for a locator (the first such row is enough). */
export const homeContent = `[data-page="dashboard"]:visible ${homeRows}`;

/**
 * Scrolls Home's list to a card's place, as a person would: a card is built once a scroll brings
 * it within a screen of it. Resolves once it is built.
 */
export async function scrollToCard(page: Page, id: string): Promise<void> {
  const slot = page.locator(`[data-page="dashboard"]:visible [data-card-slot="${id}"]`);
  await slot.scrollIntoViewIfNeeded();
  await slot.locator(":scope > :not([data-card-pending])").waitFor({ state: "attached" });
}
