import { type AnyBind, asyncSingleton } from "@core/container/binds";
import { VelmoraBoxType } from "@core/enums/app_enums";
import { BOX_PROVIDER } from "@session/session_services";
import { SvgUrlTracker } from "./images/svg_url_tracker";
import { SVG_URL_TRACKER } from "./rich_content_services";

/**
 * The one image service the root opens at start, so that it is open before any signed-in page
 * draws a picture; the others come with the signed-in app's code (`richContentBinds`).
 */
export function richContentStartBinds(): AnyBind[] {
  return [
    asyncSingleton(
      SVG_URL_TRACKER,
      async (c) =>
        new SvgUrlTracker(
          await c.get(BOX_PROVIDER).openBox<boolean>(VelmoraBoxType.SVG_URL_TRACKER),
        ),
    ) as AnyBind,
  ];
}
