import "leaflet/dist/leaflet.css";
import L from "leaflet";
import { type ComponentType, createContext, useContext, useEffect, useRef } from "react";
import { type LatLng, normalizedLatLng } from "./map_geometry";
import { defaultPinIcon } from "./map_pin_icon";
import { mapTileUrlTemplate } from "./map_view";
import styles from "./map_view.module.css";

/** Where the camera looks; the web map neither turns nor tilts, so both stay 0. */
export interface CameraPosition {
  readonly target: LatLng;
  readonly zoom: number;
  readonly bearing: number;
  readonly tilt: number;
}

/** One pin: its id, where it stands (any range: the map normalises it) and what it reads as. */
export interface MapPin {
  readonly id: string;
  readonly position: LatLng;
  readonly label: string;
}

export interface PinMapEvents {
  /** A pin was tapped; the map does not move for it and hears no map tap. */
  onPinTap?: (pinId: string) => void;
  onMapTap?: (point: LatLng) => void;
  onLongPress?: (point: LatLng) => void;
  /** The camera began to move (a drag, a pinch, a wheel turn). */
  onCameraMoveStarted?: () => void;
  onCameraMove?: (camera: CameraPosition) => void;
}

export interface PinMapProps extends PinMapEvents {
  readonly initialCamera: CameraPosition;
  readonly pins: readonly MapPin[];
  readonly label: string;
}

function cameraOf(view: L.Map): CameraPosition {
  const centre = view.getCenter();
  return {
    target: { lat: centre.lat, lng: centre.lng },
    zoom: view.getZoom(),
    bearing: 0,
    tilt: 0,
  };
}

function pointOf(event: L.LeafletMouseEvent): LatLng {
  return { lat: event.latlng.lat, lng: event.latlng.lng };
}

/**
 * A map the user moves and zooms, with one pin per entry. Pins stand with their bottom centre
 * on their point; taps on a pin, on the map, a long press and camera moves are reported.
 */
export function PinMap({ initialCamera, pins, label, ...events }: PinMapProps) {
  const box = useRef<HTMLDivElement>(null);
  const layer = useRef<L.LayerGroup | null>(null);
  // The map is made once; the latest handlers are read when an event comes.
  const handlers = useRef<PinMapEvents>(events);
  handlers.current = events;
  // biome-ignore lint/correctness/useExhaustiveDependencies: the map is made once for the view
  useEffect(() => {
    const element = box.current;
    if (element === null) return;
    const start = normalizedLatLng(initialCamera.target.lat, initialCamera.target.lng);
    const view = L.map(element, {
      center: [start.lat, start.lng],
      zoom: initialCamera.zoom,
      zoomControl: false,
      attributionControl: false,
      worldCopyJump: true,
    });
    const template = mapTileUrlTemplate();
    if (template !== null) L.tileLayer(template, { maxZoom: 19 }).addTo(view);
    layer.current = L.layerGroup().addTo(view);
    view.on("click", (event) => handlers.current.onMapTap?.(pointOf(event)));
    view.on("contextmenu", (event) => handlers.current.onLongPress?.(pointOf(event)));
    view.on("movestart", () => handlers.current.onCameraMoveStarted?.());
    view.on("move", () => handlers.current.onCameraMove?.(cameraOf(view)));
    element.dataset.mapReady = "";
    return () => {
      view.remove();
      layer.current = null;
    };
  }, []);
  useEffect(() => {
    const group = layer.current;
    if (group === null) return;
    group.clearLayers();
    for (const pin of pins) {
      const at = normalizedLatLng(pin.position.lat, pin.position.lng);
      const marker = L.marker([at.lat, at.lng], {
        icon: defaultPinIcon,
        alt: pin.label,
        title: pin.label,
        draggable: false,
        keyboard: true,
        opacity: 1,
        zIndexOffset: 0,
        // The tap stays the pin's: the map hears no tap and does not move.
        bubblingMouseEvents: false,
        autoPanOnFocus: false,
      });
      marker.on("click", () => handlers.current.onPinTap?.(pin.id));
      marker.addTo(group);
      marker.getElement()?.setAttribute("data-pin-id", pin.id);
    }
  }, [pins]);
  return (
    <div
      ref={box}
      className={styles.map}
      data-map-view="pins"
      data-map-center={`${initialCamera.target.lat},${initialCamera.target.lng}`}
      data-map-zoom={initialCamera.zoom}
      data-pin-count={pins.length}
      role="application"
      aria-label={label}
    />
  );
}

/** The map a screen draws; component tests put the recording form in its place. */
export const PinMapComponent = createContext<ComponentType<PinMapProps>>(PinMap);

/** The pin map of the surrounding provider, the Leaflet one by default. */
export function usePinMapComponent(): ComponentType<PinMapProps> {
  return useContext(PinMapComponent);
}
