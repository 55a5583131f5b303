/**
 * How many calls a recording stand-in for an absent service keeps. The app records for as long
 * as it runs, a tab open all day among them: only the latest calls are worth their memory.
 */
export const recordLimit = 500;
