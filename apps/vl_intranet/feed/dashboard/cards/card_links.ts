import { parseWebUrl } from "@core/text/web_url";
import { useRouteEntry } from "@shell/navigation/route_context";
import { openUrlFrom } from "@shell/url_opening/url_opener";

const contactSchemes: ReadonlySet<string> = new Set(["mailto:", "tel:"]);

/** A card's link as something to open: a web address, a mailto: or a tel: one; else none. */
export function cardLinkOrNull(text: string | null | undefined): string | null {
  const trimmed = text?.trim() ?? "";
  if (trimmed === "") return null;
  if (parseWebUrl(trimmed) !== null) return trimmed;
  try {
    return contactSchemes.has(new URL(trimmed).protocol) ? trimmed : null;
  } catch {
    return null;
  }
}

/** Opens a card's link the way every link opens; a link of another kind opens nothing. */
export function useOpenCardLink(): (text: string | null | undefined) => void {
  const entry = useRouteEntry();
  return (text) => {
    const link = cardLinkOrNull(text);
    if (link !== null) void openUrlFrom(entry.scope, link);
  };
}
