import { configureLogSinks } from "@core/logging/log_sinks";
import { RecordingDeveloperConsole } from "@platform/developer_console";
import { collapsed, emptyRange } from "@rich_content/editor/model/editing_value";
import { RichTextController } from "@rich_content/editor/model/rich_text_controller";
import { popupRig } from "@rich_content/editor/popups/popup_test_kit";
import { Bench } from "tinybench";
import { printRatios } from "./report";

configureLogSinks({ console: new RecordingDeveloperConsole() });

// One typed character in a 2,000-character paragraph through the value setter, with the popup
// controller listening (trigger detection and match publishing) and without it. The caret sits
// right after "@an", so every typed character is a mention query that is published, and every
// removal closes it again.

const body = Array.from({ length: 1995 }, (_, i) => String.fromCharCode(97 + (i % 26)));
const at = 1000;
body.splice(at - 1, 0, " ", "@", "a", "n");
const text = `\u00A0${body.join("")}`.slice(0, 2000);
const caret = at + 4;
const typed = `${text.slice(0, caret)}x${text.slice(caret)}`;

const plain = new RichTextController(text);
plain.value = { text, selection: collapsed(caret), composing: emptyRange };
const rig = popupRig(text);
rig.text.value = { text, selection: collapsed(caret), composing: emptyRange };
let published = 0;
rig.popups.currentMatch.subscribe(() => published++);

const round = (controller: RichTextController) => {
  controller.value = { text: typed, selection: collapsed(caret + 1), composing: emptyRange };
  controller.value = { text, selection: collapsed(caret), composing: emptyRange };
};

const bench = new Bench({ time: 3000, warmupIterations: 200 });
bench
  .add("baseline: value setter alone", () => round(plain))
  .add("value setter with the popup controller", () => round(rig.text));
await bench.run();
console.log(`\nparagraph: ${text.length} characters; matches published: ${published}`);
printRatios("one typed character with the popups listening", bench, "baseline: value setter alone");
if (rig.popups.match !== null || published < 2) throw new Error("The popup saw no typing");
