/*
 * Draws the map with its pins and opens a sheet of people when a pin is selected. The page owns a
 * bloc: its marker loader feeds the pins, and its selectedMarker stream carries taps from the map
 * to an effect that opens the sheet. Gestures on the map itself put null on that stream. Shown as
 * a page of its own, the map also gets a theme, a back button and, in one workspace, a menu to
 * clear the cache.
 */
import { logFine } from "@core/logging/log";
import type { StreamEvent } from "@core/streams/stream_error";
import { useValueStream } from "@core/streams/use_value_stream";
import { AppStrings } from "@l10n/localized_strings";
import { SESSION_STORE } from "@session/session_services";
import { useOwnedObject } from "@shell/lifecycle/owned_object";
import { useRouteEntry, useService } from "@shell/navigation/route_context";
import { TranslucentOverlay } from "@shell/widgets/cards/translucent_overlay";
import { AppBackButton } from "@shell/widgets/chrome/app_bars";
import { showDraggableSheet } from "@shell/widgets/feedback/draggable_sheet";
import { MenuOption, OptionsMenuButton } from "@shell/widgets/feedback/options_menu";
import { useErrorSnackBars } from "@shell/widgets/feedback/use_error_snack_bars";
import { MaterialGlyph, MaterialIcon } from "@shell/widgets/icons/material_icon";
import { type CameraPosition, type MapPin, usePinMapComponent } from "@shell/widgets/map/pin_map";
import { Palette } from "@shell/widgets/theme/palette";
import { WorkspaceTheme } from "@shell/widgets/theme/workspace_theme";
import { useWidgetContext } from "@shell/widgets/widget_context";
import { useEffect, useMemo, useRef } from "react";
import { of } from "rxjs";
import type { WorkerMapMarkerEntity } from "../people_map_models";
import { MAKE_PEOPLE_MAP_BLOC } from "../people_map_services";
import { MapWorkersSheet } from "./map_workers_sheet";
import styles from "./people_map_page.module.css";

/** The camera the map opens with: the middle of the contiguous United States. */
export const peopleMapInitialCamera: CameraPosition = {
  target: { lat: 39.82828, lng: -98.579501 },
  zoom: 4,
  bearing: 0,
  tilt: 0,
};
export const peopleSheetInitialSize = 0.65;
export const clearCacheText = "Clear cache";
/** Only the development workspace offers to clear the cached pins. */
export const developmentWorkspace = "dev";

/**
 * Stands in for the marker stream while there is no bloc. It emits a single null, which the page
 * reads as no news about the pins.
 */
const noMarkers = of<StreamEvent<WorkerMapMarkerEntity[] | null>>(null);

function cameraText(camera: CameraPosition): string {
  const { target } = camera;
  return `CameraPosition(bearing: ${camera.bearing}, target: LatLng(${target.lat}, ${target.lng}), tilt: ${camera.tilt}, zoom: ${camera.zoom})`;
}

/** "/people/global_map", or the home tab when the menu names the map as home (embedded). */
export function PeopleMapPage({ embedded }: { embedded: boolean }) {
  const entry = useRouteEntry();
  const context = useWidgetContext();
  const contextRef = useRef(context);
  // Refreshed on each render, so the selection effect, which reruns only when the bloc changes,
  // still uses the current context and strings.
  contextRef.current = context;
  const session = entry.scope.get(SESSION_STORE);
  const PinMapView = usePinMapComponent();
  const makeBloc = useService(MAKE_PEOPLE_MAP_BLOC);
  const bloc = useOwnedObject(
    () => makeBloc(),
    (made) => made.dispose(),
  );
  const loader = bloc?.markersLoader ?? null;
  useEffect(() => {
    if (bloc === null) return;
    const selection = bloc.selectedMarker.subscribe((marker) => {
      // Null means the selection was cleared, so there is no sheet to open.
      if (marker === null) return;
      const people = bloc.openMarker(marker);
      const strings = contextRef.current.strings;
      // Heads the sheet and labels its list, in the same form as the pin's label: "40 People" for
      // a count of 40.
      const title = `${marker.totalWorkers} ${strings.person(marker.totalWorkers)}`;
      void showDraggableSheet(
        contextRef.current,
        () => <MapWorkersSheet loader={people} label={title} />,
        { initialSize: peopleSheetInitialSize, title },
      );
    });
    return () => selection.unsubscribe();
  }, [bloc]);
  useErrorSnackBars(loader?.holder.subject ?? null, context);
  const markerStream = useMemo(() => loader?.holder.dataStream ?? noMarkers, [loader]);
  const snapshot = useValueStream(markerStream);
  // Null while loading and after an error. An empty list is not null, so clearing the cache does
  // empty the map.
  const markers = snapshot.hasData && !snapshot.hasError ? (snapshot.data ?? null) : null;
  const lastMarkers = useRef<readonly WorkerMapMarkerEntity[]>([]);
  // An error on the stream leaves the pins drawn before it.
  if (markers !== null) lastMarkers.current = markers;
  // Keeps the same array until a new list arrives, so the memos below don't rebuild the lookup and
  // pins on unrelated renders.
  const shown = lastMarkers.current;
  const byId = useMemo(() => new Map(shown.map((m) => [m.markerId, m])), [shown]);
  const pins = useMemo<MapPin[]>(
    () =>
      shown.map((marker) => ({
        id: marker.markerId,
        position: { lat: marker.latitude, lng: marker.longitude },
        label: `${marker.totalWorkers} ${context.strings.person(marker.totalWorkers)}`,
      })),
    [shown, context.strings],
  );
  // Lets the same pin be tapped open again. It doesn't close a sheet that is already showing.
  const clearSelection = () => bloc?.selectedMarker.next(null);
  const map = (
    <div className={styles.map}>
      <PinMapView
        initialCamera={peopleMapInitialCamera}
        pins={pins}
        label={context.strings.map}
        onPinTap={(id) => {
          // The map reports only an id; one that is no longer among the shown pins is ignored.
          const marker = byId.get(id);
          if (marker) bloc?.selectedMarker.next(marker);
        }}
        onMapTap={clearSelection}
        onLongPress={clearSelection}
        onCameraMoveStarted={clearSelection}
        onCameraMove={(camera) => logFine(cameraText(camera))}
      />
    </div>
  );
  // The embedded form returns the bare map, without the theme wrapper, the back button or the
  // cache menu.
  if (embedded) {
    return (
      <div className={styles.page} data-page="global_map">
        {map}
      </div>
    );
  }
  const devMenu =
    session.workspaceOrNull() === developmentWorkspace ? (
      <TranslucentOverlay>
        <OptionsMenuButton
          label={AppStrings.current.mapOptions}
          face={<MaterialIcon codePoint={MaterialGlyph.moreVert} color={Palette.primaryText} />}
          entries={() => [new MenuOption(() => void bloc?.clearCache(), null, clearCacheText)]}
        />
      </TranslucentOverlay>
    ) : null;
  return (
    <WorkspaceTheme session={session} fill>
      <div className={styles.page} data-page="global_map">
        {map}
        <header className={styles.bar}>
          <AppBackButton />
          {devMenu}
        </header>
      </div>
    </WorkspaceTheme>
  );
}
