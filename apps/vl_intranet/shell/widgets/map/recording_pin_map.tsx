import type { ComponentType } from "react";
import type { LatLng } from "./map_geometry";
import type { CameraPosition, MapPin, PinMapEvents, PinMapProps } from "./pin_map";

/**
 * The pin map of component tests: it draws each pin as a button and keeps what it was given,
 * and the test plays the map's events (taps, a long press, camera moves) through it.
 */
export class PinMapRecorder {
  private props: PinMapProps | null = null;
  /** Every set of pins drawn, in order. */
  readonly drawnPins: (readonly MapPin[])[] = [];

  get initialCamera(): CameraPosition | null {
    return this.props?.initialCamera ?? null;
  }

  get pins(): readonly MapPin[] {
    return this.props?.pins ?? [];
  }

  private get events(): PinMapEvents {
    if (this.props === null) throw new Error("No pin map is drawn");
    return this.props;
  }

  tapPin(pinId: string): void {
    this.events.onPinTap?.(pinId);
  }

  tapMap(point: LatLng = { lat: 0, lng: 0 }): void {
    this.events.onMapTap?.(point);
  }

  longPress(point: LatLng = { lat: 0, lng: 0 }): void {
    this.events.onLongPress?.(point);
  }

  /** A camera move as the user makes it: started, then the new position. */
  moveCamera(camera: CameraPosition): void {
    this.events.onCameraMoveStarted?.();
    this.events.onCameraMove?.(camera);
  }

  /** The component to provide in place of the map. */
  readonly component: ComponentType<PinMapProps> = (props: PinMapProps) => {
    if (this.props?.pins !== props.pins) this.drawnPins.push(props.pins);
    this.props = props;
    return (
      <div data-map-view="recording" aria-label={props.label} role="application">
        {props.pins.map((pin) => (
          <button
            key={pin.id}
            type="button"
            data-pin-id={pin.id}
            aria-label={pin.label}
            onClick={() => props.onPinTap?.(pin.id)}
          />
        ))}
      </div>
    );
  };
}
