import type { MessageTableData } from "./locale_messages";
import type { PluralForms } from "./plural_rules";

function comment(text: string): string {
  return `  /** ${text.replaceAll("*/", "*\\/")} */\n`;
}

function argumentName(declaration: string): string {
  return declaration.slice(0, declaration.indexOf(":"));
}

/**
 * The source of the getters' type: one member per key of the English table, named by the key,
 * each documented with its English text. The members themselves are made from the table when
 * the app starts (`stringGettersClass`), so the type costs the app's code nothing.
 */
export function appStringGettersSource(
  english: MessageTableData,
  joinedArguments: Readonly<Record<string, readonly string[]>>,
): string {
  let body = "";
  for (const [key, value] of Object.entries(english)) {
    if (typeof value === "string") {
      body += comment(JSON.stringify(value));
      body += `  readonly ${key}: string;\n`;
    } else if (Array.isArray(value)) {
      const declared = joinedArguments[key] ?? [];
      const names = declared.map(argumentName);
      const sentence = value
        .map((piece) => (typeof piece === "string" ? JSON.stringify(piece) : names[piece]))
        .join(" + ");
      body += comment(sentence);
      body += `  ${key}(${declared.join(", ")}): string;\n`;
    } else {
      const forms = value as PluralForms;
      const listed = Object.entries(forms)
        .map(([form, text]) => `${form} ${JSON.stringify(text)}`)
        .join(", ");
      body += comment(listed);
      body += `  ${key}(count: number): string;\n`;
    }
  }
  return (
    "// Generated from tables/en.json by write_app_string_getters.ts: edit the table and run it.\n" +
    "\n/** One getter per message key, each with its English text as the default. */\n" +
    `export interface AppStringGetters {\n${body}}\n`
  );
}
