import type { MessageTableData } from "./locale_messages";
import type { PluralForms } from "./plural_rules";

function comment(text: string): string {
  return `  /** ${text.replaceAll("*/", "*\\/")} */\n`;
}

function argumentName(declaration: string): string {
  return declaration.slice(0, declaration.indexOf(":"));
}

/**
 * The source of the getters' base class: one getter per key of the English table, named by the
 * key, each documented with its English text.
 */
export function appStringGettersSource(
  english: MessageTableData,
  joinedArguments: Readonly<Record<string, readonly string[]>>,
): string {
  let body = "";
  for (const [key, value] of Object.entries(english)) {
    if (typeof value === "string") {
      body += comment(JSON.stringify(value));
      body += `  get ${key}(): string {\n    return fixedText(${JSON.stringify(key)});\n  }\n`;
    } else if (Array.isArray(value)) {
      const declared = joinedArguments[key] ?? [];
      const names = declared.map(argumentName);
      const sentence = value
        .map((piece) => (typeof piece === "string" ? JSON.stringify(piece) : names[piece]))
        .join(" + ");
      body += comment(sentence);
      body += `  ${key}(${declared.join(", ")}): string {\n`;
      body += `    return joinedText(${JSON.stringify(key)}, [${names.join(", ")}]);\n  }\n`;
    } else {
      const forms = value as PluralForms;
      const listed = Object.entries(forms)
        .map(([form, text]) => `${form} ${JSON.stringify(text)}`)
        .join(", ");
      body += comment(listed);
      body += `  ${key}(count: number): string {\n`;
      body += `    return pluralText(${JSON.stringify(key)}, count);\n  }\n`;
    }
  }
  return (
    "// Generated from tables/en.json by write_app_string_getters.ts: edit the table and run it.\n" +
    'import { fixedText, joinedText, pluralText } from "../getter_lookup";\n\n' +
    "/** One getter per message key, each with its English text as the default. */\n" +
    `export class AppStringGetters {\n${body}}\n`
  );
}
