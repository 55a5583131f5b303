import "leaflet/dist/leaflet.css";
import { buildSetting, pagePort } from "@core/editions/build_setting";
import L from "leaflet";
import { useEffect, useRef } from "react";
import type { LatLng } from "./map_geometry";
import { defaultPinIcon } from "./map_pin_icon";
import styles from "./map_view.module.css";

/**
 * Where the map's tiles come from: a build setting with "{z}", "{x}" and "{y}" (and "{port}" for
 * the page's port). Without it the map draws its land colour alone and fetches nothing.
 */
export function mapTileUrlTemplate(): string | null {
  const template = buildSetting("VITE_MAP_TILE_URL");
  return template === undefined ? null : template.split("{port}").join(pagePort());
}

/** What a map's owner may do once the map is ready. */
export interface MapController {
  animateCamera(target: LatLng, zoom: number): void;
  readonly center: LatLng;
  readonly zoom: number;
  dispose(): void;
}

export interface MapMarker {
  readonly id: string;
  readonly position: LatLng;
}

export interface MapViewProps {
  target: LatLng;
  zoom: number;
  marker: MapMarker;
  /** What the map shows, for those who cannot see it: the place's address. */
  label: string;
  onReady?: (controller: MapController) => void;
}

/**
 * A still map: its camera and one marker, every gesture and control off, so nobody can move
 * or zoom it; its owner moves the camera through the controller it gets when the map is ready.
 */
export function MapView({ target, zoom, marker, label, onReady }: MapViewProps) {
  const box = useRef<HTMLDivElement>(null);
  const map = useRef<L.Map | null>(null);
  const pin = useRef<L.Marker | null>(null);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the map is made once; moves go through its controller
  useEffect(() => {
    const element = box.current;
    if (element === null) return;
    const view = L.map(element, {
      center: [target.lat, target.lng],
      zoom,
      zoomControl: false,
      attributionControl: false,
      dragging: false,
      touchZoom: false,
      doubleClickZoom: false,
      scrollWheelZoom: false,
      boxZoom: false,
      keyboard: false,
      tap: false,
      inertia: false,
    } as L.MapOptions);
    const template = mapTileUrlTemplate();
    if (template !== null) L.tileLayer(template, { maxZoom: 19 }).addTo(view);
    pin.current = L.marker([marker.position.lat, marker.position.lng], {
      icon: defaultPinIcon,
      // The map's own name says where the pin is.
      alt: "",
      interactive: false,
      keyboard: false,
      draggable: false,
      opacity: 1,
      zIndexOffset: 0,
    }).addTo(view);
    map.current = view;
    onReady?.({
      animateCamera: (to, level) => view.flyTo([to.lat, to.lng], level),
      get center() {
        const c = view.getCenter();
        return { lat: c.lat, lng: c.lng };
      },
      get zoom() {
        return view.getZoom();
      },
      dispose: () => undefined,
    });
    return () => {
      view.remove();
      map.current = null;
      pin.current = null;
    };
  }, []);
  useEffect(() => {
    pin.current?.setLatLng([marker.position.lat, marker.position.lng]);
  }, [marker.position.lat, marker.position.lng]);
  return (
    <div
      ref={box}
      className={styles.map}
      data-map-view=""
      data-map-center={`${target.lat},${target.lng}`}
      data-map-zoom={zoom}
      data-marker-id={marker.id}
      role="img"
      aria-label={label}
    />
  );
}
