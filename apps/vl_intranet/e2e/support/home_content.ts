/**
 * The rows Home's cards draw from what the cache or the service gave them: posts, events, pages and
 * people. Which cards are built depends on where the list is scrolled to and on the person, so Home
 * showing content is any of them.
 */
export const homeRows =
  ":is([data-small-post-row], [data-event-row], [data-page-row-small], [data-worker])";

/** Home showing content, for a locator (the first such row is enough). */
export const homeContent = `[data-page="dashboard"]:visible ${homeRows}`;
