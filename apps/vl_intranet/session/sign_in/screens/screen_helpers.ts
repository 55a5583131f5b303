import { useRouteEntry } from "@shell/navigation/route_context";
import { openUrlFrom } from "@shell/url_opening/url_opener";
import { useCallback } from "react";

/** Takes the focus from whatever has it, so the on-screen keyboard closes. */
export function dropFocus(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

/** Opens one of the maker's help pages in a browser tab, with the services of the page. */
export function useOpenHelpPage(): (url: string) => void {
  const scope = useRouteEntry().scope;
  return useCallback(
    (url: string) => {
      void openUrlFrom(scope, url, { external: false });
    },
    [scope],
  );
}
