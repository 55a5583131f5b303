import { ExtendedEntityType } from "@core/enums/app_enums";
import { configureLogSinks } from "@core/logging/log_sinks";
import { RecordingDeveloperConsole } from "@platform/developer_console";
import { collapsed, emptyRange } from "@rich_content/editor/model/editing_value";
import { RichTextController } from "@rich_content/editor/model/rich_text_controller";
import { buildSpanTree } from "@rich_content/model/span_tree";
import {
  AttributionRunSet,
  type TextAttribution,
  type TextAttributionType,
} from "@rich_content/model/text_attributions";
import { Bench } from "tinybench";
import { printRatios } from "./report";

configureLogSinks({ console: new RecordingDeveloperConsole() });

// One typed character in a paragraph of 2,000 characters holding 200 runs of every type, through
// the controller's value setter (classification, run moves, span-tree rebuild), against building
// the span tree alone over the same runs and text. Each round types the character and removes
// it again, so the paragraph stays the same; the baseline builds the tree twice to match.

const types: TextAttributionType[] = [
  "bold",
  "italic",
  "strikeThrough",
  "underLine",
  "color",
  "link",
  "mention",
  "custom_emoji",
];

function attributionOf(type: TextAttributionType, i: number): TextAttribution {
  switch (type) {
    case "link":
      return { type, href: `https://acme.example/${i}` };
    case "color":
      return { type, option: { label: "", isBackground: i % 2 === 0, color: 0xff3a79f4 } };
    case "mention":
      return {
        type,
        entityType: ExtendedEntityType.worker,
        entityId: `w${i}`,
        title: `Person ${i}`,
      };
    case "custom_emoji":
      return { type, src: `https://emoji.acme.example/${i}.png` };
    default:
      return { type };
  }
}

const chars = Array.from({ length: 1999 }, (_, i) => String.fromCharCode(97 + (i % 26)));
const runSet = new AttributionRunSet();
for (let i = 0; i < 200; i++) {
  const type = types[i % types.length] as TextAttributionType;
  const start = i * 10 + 1;
  const end = type === "custom_emoji" ? start + 1 : start + 5;
  if (type === "custom_emoji") chars[start - 1] = "\uFFFC";
  runSet.runsOf(type).addRun(start, end, attributionOf(type, i));
}
const text = `\u00A0${chars.join("")}`;
console.log(`\nparagraph: ${text.length} characters, ${runSet.allRuns().length} runs`);

const controller = new RichTextController(text, runSet);
// The caret sits between two runs, where typing moves every later run.
const at = 1000;
controller.value = { text, selection: collapsed(at), composing: emptyRange };
const typed = `${text.slice(0, at)}x${text.slice(at)}`;

const bench = new Bench({ time: 3000, warmupIterations: 200 });
bench
  .add("baseline: buildSpanTree twice", () => {
    buildSpanTree(runSet.allRuns(), text.length);
    buildSpanTree(runSet.allRuns(), text.length);
  })
  .add("value setter: type one character, remove it", () => {
    controller.value = { text: typed, selection: collapsed(at + 1), composing: emptyRange };
    controller.value = { text, selection: collapsed(at), composing: emptyRange };
  });
await bench.run();
printRatios("one typed character", bench, "baseline: buildSpanTree twice");
if (controller.text !== text || controller.runSet.allRuns().length !== 200) {
  throw new Error("The paragraph changed over the rounds");
}
