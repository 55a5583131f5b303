/** The group key of the workspace-wide featured lists. */
export const ALL_GROUPS = "ALL_GROUPS";
