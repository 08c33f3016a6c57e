import { nextTask } from "../../helpers/next_task";

/**
 * Loads the map view. The map library is evaluated first, in three tasks, in the order its own
 * one-file build runs its modules (the controls with the map they extend, then the layers, then
 * the rest with the map's gesture handlers), so that what each module adds to the map comes in
 * the same order as there; the map view (with the binding to React and the styles) follows in a
 * task of its own. Run in one go, the library alone holds a phone's screen for about a tenth of a
 * second.
 */
export async function loadMapView() {
  await import("leaflet/src/control/index.js");
  await nextTask();
  await import("leaflet/src/layer/index.js");
  await nextTask();
  await import("leaflet");
  await nextTask();
  return import("./map_view");
}
