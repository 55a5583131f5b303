// One rule per room: it imports only rooms of earlier levels (rooms.json). Feature-to-feature
// cycles are checked over the whole room graph by scripts/check_layers.mjs.
const { levels } = require("./rooms.json");
/**
 * Index of the level second from the top, whose rooms are let off the rule against importing their
 * neighbours; with four levels it is 2.
 */
const featureLevel = levels.length - 2;
const app = "^apps/vl_intranet/";
// Tests, their kits and the browser tests may reach anything.
const testCode = "(\\.test\\.tsx?$|_test_kit\\.tsx?$|/testing/|/fixtures/|^apps/vl_intranet/e2e/)";

/**
 * flatMap turns the nested levels into one flat list of rules. With levels [[a], [b, c], [d]],
 * room a is barred from b, c and d, while d, alone at the top, gets an empty alternation that
 * matches no ordinary path.
 */
const roomRules = levels.flatMap((rooms, level) =>
  rooms.map((room) => {
    const above = levels.slice(level + 1).flat();
    // Rooms of one level may not import one another, except at the feature level, where the list
    // stays empty so that one-way imports between features pass. In the example above, b is barred
    // from d only.
    const beside = level === featureLevel ? [] : rooms.filter((other) => other !== room);
    return {
      name: `${room}-imports-only-rooms-below`,
      comment: `${room} may import only: ${levels.slice(0, level).flat().join(", ") || "nothing"}`,
      severity: "error",
      from: { path: `${app}${room}/`, pathNot: testCode },
      to: { path: `${app}(${[...above, ...beside].join("|")})/` },
    };
  }),
);

module.exports = {
  forbidden: [
    ...roomRules,
    {
      name: "no-local-workspace-in-the-app",
      comment:
        "the local workspace service is for development and tests; it never ships (the build's own config runs beside it, in Node)",
      severity: "error",
      from: { path: app, pathNot: `${testCode}|^apps/vl_intranet/vite\\.config\\.ts$` },
      to: { path: "^apps/local_workspace/" },
    },
    {
      name: "no-circular",
      comment: "files import one another in one direction only",
      severity: "error",
      from: {},
      to: { circular: true },
    },
  ],
  options: {
    doNotFollow: { path: "node_modules" },
    exclude: { path: "(^|/)(node_modules|dist)/|\\.css$" },
    tsConfig: { fileName: "tsconfig.json" },
    tsPreCompilationDeps: true,
    enhancedResolveOptions: {
      exportsFields: ["exports"],
      conditionNames: ["import", "require", "node", "default", "types"],
      extensions: [".ts", ".tsx", ".js", ".mjs", ".json"],
    },
  },
};
