import { formatAddress } from "@core/text/address";
import { isNullOrBlank } from "@core/text/text_checks";
import { lazyComponent } from "@shell/navigation/lazy_page";
import { useRouteEntry } from "@shell/navigation/route_context";
import { useAppStrings } from "@shell/root/app_strings_context";
import { openUrlFrom } from "@shell/url_opening/url_opener";
import { DashboardCardFrame } from "@shell/widgets/cards/cards";
import type { LocationAddress } from "@shell/widgets/forms/location_address";
import { SvgIcon } from "@shell/widgets/icons/svg_icon";
import { latLngMarkerId } from "@shell/widgets/map/map_geometry";
import type { MapController } from "@shell/widgets/map/map_view";
import { TapScale } from "@shell/widgets/tap/tap_scale";
import { type RefObject, useEffect, useRef, useState } from "react";
import type { DashboardCardEntity } from "../dashboard_cards_models";
import {
  addressLatLng,
  addressMapZoom,
  directionsUrl,
  parseDashboardCardAddress,
} from "./map_address";
import styles from "./profile.module.css";

// The map library is large and only this card and the people map use it.
const MapView = lazyComponent(
  () => import("@shell/widgets/map/map_view").then((m) => m.MapView),
  null,
);

/** How near the screen the card's box comes before its map starts: about half a screen. */
const mapStartMargin = "400px 0px";

/**
 * Turns true for good once the element comes within `mapStartMargin` of the screen: the map
 * library's start is a long task that a card below the screen need not pay at the Home's start.
 * Without an observer it is true at once.
 */
function useNearScreen(ref: RefObject<Element | null>): boolean {
  const [near, setNear] = useState(() => typeof IntersectionObserver === "undefined");
  useEffect(() => {
    const element = ref.current;
    if (near || element === null) return;
    const observer = new IntersectionObserver(
      (entries) => {
        if (!entries.some((entry) => entry.isIntersecting)) return;
        observer.disconnect();
        setNear(true);
      },
      { rootMargin: mapStartMargin },
    );
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref, near]);
  return near;
}

const locationIcon = "assets/vectors/icn_location.svg";

/**
 * The parsed address of the card's text: read again only when the text changes; a text that
 * is not an address keeps the place shown before.
 */
function useCardAddress(text: string | null): LocationAddress | null {
  const [parsed, setParsed] = useState(() => ({
    text,
    address: parseDashboardCardAddress(text, null),
  }));
  if (parsed.text !== text) {
    const next = { text, address: parseDashboardCardAddress(text, parsed.address) };
    setParsed(next);
    return next.address;
  }
  return parsed.address;
}

/** One place on a still map, with its address; the address and the title open directions. */
export function MapLocationCard({ card }: { card: DashboardCardEntity }) {
  const strings = useAppStrings();
  const entry = useRouteEntry();
  const address = useCardAddress(card.metaDataFieldAddress);
  const controller = useRef<MapController | null>(null);
  const mapBox = useRef<HTMLDivElement>(null);
  const mapNear = useNearScreen(mapBox);
  const point = address ? addressLatLng(address) : null;
  const zoom = address ? addressMapZoom(address) : 2;
  // A new place moves the camera of the map already shown.
  const lat = point?.lat ?? null;
  const lng = point?.lng ?? null;
  useEffect(() => {
    if (lat !== null && lng !== null) controller.current?.animateCamera({ lat, lng }, zoom);
  }, [lat, lng, zoom]);
  useEffect(() => () => controller.current?.dispose(), []);
  if (address === null || point === null) return null;
  const title = isNullOrBlank(card.metaDataFieldTitle)
    ? strings.mapLocation
    : (card.metaDataFieldTitle as string);
  const openDirections = () =>
    void openUrlFrom(entry.scope, directionsUrl(address), { external: true });
  const line = formatAddress(address);
  return (
    <div data-dashboard-card={`Dashboard_card_${card.id}`}>
      <DashboardCardFrame title={title} dividerBottomSpacing={0} onTitleTap={openDirections}>
        <div className={styles.mapGap} />
        <div ref={mapBox} className={styles.mapBox}>
          {mapNear ? (
            <MapView
              target={point}
              zoom={zoom}
              marker={{ id: latLngMarkerId(point), position: point }}
              label={strings.mapOfPlace(line)}
              onReady={(ready) => {
                controller.current = ready;
              }}
            />
          ) : null}
        </div>
        <TapScale onTap={openDirections} block label={line}>
          <span className={styles.addressRow}>
            <SvgIcon path={locationIcon} width={16} height={16} />
            <span className={styles.addressText}>{line}</span>
          </span>
        </TapScale>
      </DashboardCardFrame>
    </div>
  );
}
