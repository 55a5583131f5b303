// Rewrites gen/app_string_getters.ts from the English table: npx tsx <this file>.
import { writeFileSync } from "node:fs";
import { appStringGettersSource } from "./app_string_getters_source";
import { englishData } from "./locale_messages";
import { joinedMessageArguments } from "./message_arguments";

const target = new URL("./gen/app_string_getters.ts", import.meta.url);
writeFileSync(target, appStringGettersSource(englishData, joinedMessageArguments));
