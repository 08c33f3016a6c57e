import { IonIcon, IonPage, IonSpinner } from "@ionic/react";
import { closeOutline, locate, location, search } from "ionicons/icons";
import { type ChangeEvent, lazy, Suspense, useEffect, useRef, useState } from "react";
import { tileUrl as buildTileUrl } from "../../env";
import { AppText } from "../../generated/app_texts";
import { S } from "../../generated/l10n";
import { useLanguage } from "../../helpers/locale_helper";
import { type Geocoder, geocoder as platformGeocoder, type Place } from "../../platform/map/geocoder";
import { loadMapView } from "../../platform/map/load_map_view";
import type { MapCamera, MapViewHandle } from "../../platform/map/map_view";
import { type LatLng, position } from "../../platform/position/position";
import { type Color, kaveoBlue, toCss } from "../../values/colors";
import { RegularButton } from "../regular_button";
import { SnackbarKaveo } from "../snackbar_kaveo";
import { MapPickerStrings } from "./map_picker_strings";
import { mapPosition, PlacePickerResult, pickedPosition } from "./place_picker_result";
import "./place_picker_screen.css";

// The map library is the largest single part of the app and only this screen needs it: it loads
// when the picker first opens, not with the start page.
const MapView = lazy(() => loadMapView().then((m) => ({ default: m.MapView })));

/** The zoom the page opens at, and the zoom of a tap, a found place and the my-location move. */
export const DEFAULT_ZOOM = 16;

/** Quiet time after the last key before a place search is sent, in milliseconds. */
export const SEARCH_DELAY_MS = 300;

type PlacePickerScreenProps = {
  initialPosition: LatLng;
  /** Closes the page: a result when the customer confirmed, nothing when they cancelled. */
  onClose: (result: PlacePickerResult | undefined) => void;
  accentColor?: Color;
  /** The address and search service; the place service of the build settings by default. */
  geocoder?: Geocoder;
  /** Tile address template; the build setting by default, empty for a map without tiles. */
  tileUrl?: string;
};

/**
 * A full page on which the customer drags the map under a fixed pin; each time the map comes to
 * rest the point under the pin is turned into an address, and "Gunakan titik ini" hands back
 * that point and its address.
 */
export function PlacePickerScreen({
  initialPosition,
  onClose,
  accentColor = kaveoBlue,
  geocoder = platformGeocoder(),
  tileUrl = buildTileUrl,
}: PlacePickerScreenProps) {
  useLanguage();
  const strings = MapPickerStrings.english;
  const [start] = useState<MapCamera>(() => ({ center: mapPosition(initialPosition), zoom: DEFAULT_ZOOM }));
  const map = useRef<MapViewHandle | null>(null);
  // Follows every camera report without redrawing the page.
  const camera = useRef<MapCamera>(start);
  const [devicePosition, setDevicePosition] = useState<LatLng | null>(null);
  const [chosen, setChosen] = useState<LatLng>(start.center);
  const [address, setAddress] = useState("");
  const [failure, setFailure] = useState<string | null>(null);
  const [isMoving, setMoving] = useState(false);
  const [isLoading, setLoading] = useState(false);
  const [isSearching, setSearching] = useState(false);
  // Only the newest lookup may set the address: an older answer belongs to a point no longer under the pin.
  const lookup = useRef(0);
  const alive = useRef(true);
  const accent = toCss(accentColor);

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  // The position dot shows at once where the customer already allowed the position.
  useEffect(() => {
    void position()
      .checkPermission()
      .then(async (permission) => {
        if (permission !== "granted") return;
        const here = await position().getCurrent();
        if (alive.current) setDevicePosition(here);
      })
      .catch(() => undefined);
  }, []);

  const onMoveStart = () => setMoving(true);
  const onMove = (next: MapCamera) => {
    camera.current = next;
  };
  const onIdle = (next: MapCamera) => {
    camera.current = next;
    setMoving(false);
    setLoading(true);
    const target = pickedPosition(next.center);
    const id = ++lookup.current;
    void geocoder.reverse(target).then((answer) => {
      if (!alive.current || id !== lookup.current) return;
      setLoading(false);
      if (answer.kind === "found") {
        setAddress(answer.address);
        setChosen(target);
        setFailure(null);
      } else {
        setAddress("");
        setFailure(answer.kind === "none" ? S.msgDataNotFound : S.errorNoInternetConnection);
      }
    });
  };
  const moveTo = (at: LatLng) => map.current?.animateTo(mapPosition(at), DEFAULT_ZOOM);

  const onMyLocation = () => {
    position()
      .getCurrent()
      .then((here) => {
        if (!alive.current) return;
        setDevicePosition(here);
        moveTo(here);
      })
      .catch(() => undefined);
  };

  const onPlaceChosen = (place: Place) => {
    setSearching(false);
    moveTo(place.position);
  };

  const canConfirm = !isMoving && !isLoading && address !== "";
  const onConfirm = () => onClose(new PlacePickerResult(chosen, address));
  const onCancel = () => onClose(undefined);
  const subtitle = address !== "" ? address : (failure ?? strings.hint);

  return (
    <IonPage
      className={isSearching ? "place-picker place-picker--searching" : "place-picker"}
      data-testid="place_picker"
    >
      <div className="place-picker__map">
        <Suspense
          fallback={<IonSpinner className="place-picker__map-view" data-testid="place_picker.map_loading" />}
        >
          <MapView
            initial={start}
            tileUrl={tileUrl}
            devicePosition={devicePosition}
            onMoveStart={onMoveStart}
            onMove={onMove}
            onIdle={onIdle}
            onTap={moveTo}
            handleRef={map}
            className="place-picker__map-view"
            testId="place_picker.map"
          />
        </Suspense>
        <IonIcon
          icon={location}
          className="place-picker__pin"
          style={{ color: accent }}
          aria-hidden="true"
          data-testid="place_picker.pin"
        />
        <div className="place-picker__tools">
          <button
            type="button"
            className="place-picker__tool"
            onClick={onMyLocation}
            data-testid="place_picker.my_location"
            aria-label={AppText.myLocation}
          >
            <IonIcon aria-hidden="true" icon={locate} />
          </button>
          <button
            type="button"
            className="place-picker__tool"
            aria-label={S.searchLocation}
            onClick={() => setSearching(true)}
            data-testid="place_picker.search"
          >
            <IonIcon aria-hidden="true" icon={search} />
          </button>
        </div>
        {isSearching && (
          <PlaceSearch geocoder={geocoder} onChosen={onPlaceChosen} onDismiss={() => setSearching(false)} />
        )}
      </div>
      <div className="place-picker__panel">
        <div className="place-picker__address">
          <div className="place-picker__address-text">
            <div className="place-picker__address-title">{strings.addressTitle}</div>
            <div className="place-picker__address-line" data-testid="place_picker.address">
              {subtitle}
            </div>
          </div>
          {isLoading && <IonSpinner name="crescent" data-testid="place_picker.loading" />}
        </div>
        <div className="place-picker__buttons">
          <RegularButton
            text={strings.cancel}
            type="Outline"
            color={accentColor}
            width={160}
            onPressed={onCancel}
            testId="place_picker.cancel"
          />
          <div className="place-picker__confirm">
            <RegularButton
              text={strings.confirm}
              color={accentColor}
              width={Number.POSITIVE_INFINITY}
              onPressed={canConfirm ? onConfirm : undefined}
              testId="place_picker.confirm"
            />
          </div>
        </div>
      </div>
    </IonPage>
  );
}

type SearchState = { kind: "idle" } | { kind: "searching" } | { kind: "found"; places: Place[] };

/** The search bar over the map and the places found; a chosen place moves the map there. */
function PlaceSearch({
  geocoder,
  onChosen,
  onDismiss,
}: {
  geocoder: Geocoder;
  onChosen: (place: Place) => void;
  onDismiss: () => void;
}) {
  const [text, setText] = useState("");
  const [state, setState] = useState<SearchState>({ kind: "idle" });
  const query = useRef(0);

  useEffect(() => {
    const wanted = text.trim();
    const id = ++query.current;
    if (wanted === "") return;
    const timer = setTimeout(() => {
      setState({ kind: "searching" });
      void geocoder.search(wanted).then((answer) => {
        if (id !== query.current) return;
        if (answer.kind === "failed") {
          setState({ kind: "idle" });
          SnackbarKaveo.show(S.errorNoInternetConnection);
        } else {
          setState({ kind: "found", places: answer.places });
        }
      });
    }, SEARCH_DELAY_MS);
    return () => clearTimeout(timer);
  }, [text, geocoder]);

  // An emptied field shows nothing, whatever an earlier search found.
  const shown: SearchState = text.trim() === "" ? { kind: "idle" } : state;

  return (
    <div className="place-picker__search" data-testid="place_picker.search_panel">
      <div className="place-picker__search-bar">
        <IonIcon icon={search} aria-hidden="true" />
        <input
          type="search"
          autoFocus
          value={text}
          placeholder={S.searchLocation}
          aria-label={S.searchLocation}
          onChange={(event: ChangeEvent<HTMLInputElement>) => setText(event.target.value)}
          data-testid="place_picker.search.input"
        />
        <button
          type="button"
          className="place-picker__search-close"
          aria-label={S.close}
          onClick={onDismiss}
          data-testid="place_picker.search.close"
        >
          <IonIcon aria-hidden="true" icon={closeOutline} />
        </button>
      </div>
      {shown.kind === "searching" && <IonSpinner name="crescent" className="place-picker__search-spinner" />}
      {shown.kind === "found" && shown.places.length === 0 && (
        <div className="place-picker__search-empty" data-testid="place_picker.search.empty">
          {S.msgDataNotFound}
        </div>
      )}
      {shown.kind === "found" && shown.places.length > 0 && (
        <ul className="place-picker__search-results">
          {shown.places.map((place, index) => (
            <li key={`${place.name}-${index}`}>
              <button type="button" onClick={() => onChosen(place)} data-testid="place_picker.search.result">
                <span className="place-picker__search-name">{place.name}</span>
                <span className="place-picker__search-address">{place.address}</span>
              </button>
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}
