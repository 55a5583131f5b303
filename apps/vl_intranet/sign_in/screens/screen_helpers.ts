import { useRouteEntry } from "@shell/navigation/route_context";
import { openUrlFrom } from "@shell/url_opening/url_opener";
import { useCallback } from "react";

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
