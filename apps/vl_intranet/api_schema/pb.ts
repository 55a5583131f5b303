// All generated message and enum types in one namespace. Import it as `import * as pb`: several
// message names (`Event`, `File`, `Location`, `Comment`, `Worker`) shadow DOM globals, and
// `Object` is generated as `Object$` (its schema stays `ObjectSchema`).
export * from "./gen/prop/prop_pb";
export * from "./gen/velmoraproto/enums_pb";
export * from "./gen/velmoraproto/messages_pb";
