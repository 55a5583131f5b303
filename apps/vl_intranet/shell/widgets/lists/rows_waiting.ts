/**
 * Set on a list whose rows near the screen are still joining one a frame: until they all have,
 * rows below the screen are not measured, and a scroll position put back lands on estimates.
 * In a file of its own so that the shell can look for it without loading the list's code.
 */
export const rowsWaitingAttribute = "data-rows-waiting";
