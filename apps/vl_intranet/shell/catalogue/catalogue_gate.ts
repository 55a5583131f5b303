/** The catalogue's mount; its index page is the mount itself. */
export const catalogueRoot = "/test_widgets/";

export const CataloguePath = {
  index: catalogueRoot,
  cover: "/test_widgets/cover",
  people: "/test_widgets/people",
  steps: "/test_widgets/steps",
  tabs: "/test_widgets/tabs",
} as const;
