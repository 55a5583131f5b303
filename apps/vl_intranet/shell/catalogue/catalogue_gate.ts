/**
 * The widget catalogue exists in development and test builds only. Both settings are replaced by
 * their values at build time, so a production build has neither the route nor its pages.
 */
export const catalogueEnabled: boolean =
  import.meta.env.DEV || import.meta.env.VITE_RECORD_LOGS === "true";

/** The catalogue's mount; its index page is the mount itself. */
export const catalogueRoot = "/test_widgets/";

export const CataloguePath = {
  index: catalogueRoot,
  cover: "/test_widgets/cover",
  people: "/test_widgets/people",
  steps: "/test_widgets/steps",
  tabs: "/test_widgets/tabs",
} as const;
