/** The button of the pages about the app being open in another tab: takes the app back here. */
export const useHereLabel = "Use here";
