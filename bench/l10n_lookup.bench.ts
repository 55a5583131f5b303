import { AppStrings } from "@l10n/localized_strings";
import { Bench } from "tinybench";
import { printRatios } from "./report";

// Texts by key after a load must cost about what reading them from a plain object costs: the
// locale is resolved once per load, not per text.
const strings = await AppStrings.load({ languageCode: "en", countryCode: "US" });

const lookups = 10_000;

// The same six texts, each read through a function of the same shape on both sides.
const fromGetters: (() => string)[] = [
  () => strings.about,
  () => strings.notificationSettings,
  () => strings.accessDeniedMessage("Velmora"),
  () => strings.magicLinkSentMessage("ana@acme.test", "15"),
  () => strings.daysCount(12),
  () => strings.commentCount(1),
];
const plain: Record<string, string> = {};
const keys = ["about", "notificationSettings", "accessDeniedMessage", "magicLinkSentMessage"];
keys.push("daysCount", "commentCount");
keys.forEach((key, i) => {
  plain[key] = fromGetters[i]();
});
const fromPlainObject: (() => string)[] = keys.map((key) => () => plain[key]);

let sink = 0;
function readAll(readers: (() => string)[]): void {
  for (let i = 0; i < lookups; i++) sink += readers[i % readers.length]().length;
}

const bench = new Bench({ time: 500, iterations: 50 });
bench
  .add("baseline: plain object", () => readAll(fromPlainObject))
  .add("getters after a load (fixed, joined, plural)", () => readAll(fromGetters))
  .add("getters: fixed only", () => readAll(fromGetters.slice(0, 2)))
  .add("getters: joined only", () => readAll(fromGetters.slice(2, 4)))
  .add("getters: plural only", () => readAll(fromGetters.slice(4, 6)));
await bench.run();
printRatios("l10n lookup (10,000 texts per run)", bench, "baseline: plain object");
if (sink === 0) console.log("no texts read");
