import { nextTask } from "@core/concurrency/next_task";
import { startSchemaAttribute } from "./start_schema_mark";

/**
 * Runs the schema's files one at a time, a task each. They build their descriptors as they first
 * run, a few milliseconds each on a phone: run with the signed-in app's modules, as those import
 * them, they made one task of a quarter second, which held back taps and frames. A file that does
 * not load ends the run: the code that needs it loads it again and says so.
 */
export async function runSchemaFiles(
  files: readonly (() => Promise<unknown>)[],
  yieldTask: () => Promise<void> = nextTask,
): Promise<void> {
  for (const load of files) {
    try {
      await load();
    } catch {
      return;
    }
    await yieldTask();
  }
}

/**
 * The schema chunks the page's head marked, run as above before the signed-in start imports its
 * code. They are fetched from the head with the rest of that code, which cannot run before its
 * last chunk has come anyway. A page without them (a development server) runs none.
 */
export function runStartSchema(
  doc: Pick<Document, "querySelectorAll"> = document,
  load: (href: string) => Promise<unknown> = (href) => import(/* @vite-ignore */ href),
): Promise<void> {
  const attribute = startSchemaAttribute.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);
  const links = doc.querySelectorAll<HTMLLinkElement>(
    `link[rel="modulepreload"][data-${attribute}]`,
  );
  return runSchemaFiles([...links].map((link) => () => load(link.href)));
}
