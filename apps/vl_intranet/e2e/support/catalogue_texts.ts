/** A catalogue table as its JSON file reads. */
export type Table = Readonly<Record<string, unknown>>;

/**
 * The whole text of a key in any of the tables, a numbered piece filled with `argument`: the app
 * shows one language before sign-in and the workspace's after.
 */
export function keyTextIn(tables: readonly Table[], key: string, argument = ""): RegExp {
  const texts = tables.map((table) => {
    const entry = table[key];
    const text = Array.isArray(entry)
      ? entry.map((piece) => (typeof piece === "number" ? argument : String(piece))).join("")
      : String(entry);
    return text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");
  });
  return new RegExp(`^(${texts.join("|")})$`);
}
