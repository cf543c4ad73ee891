import type { HolderFactory } from "../core/bloc/holder_scope";
import { formatLatLng, getStringBeforeComma } from "../core/funtion_utils";
import type { LatLng } from "../core/geo";
import { platform } from "../platform/platform";
import { OfflineAreasCubit } from "./bloc/offline_areas/offline_areas_cubit";
import type { HolderServices } from "./root_holders";

/**
 * The name of the area around a reverse-geocoded place: its sub-area and area, else its address's start.
 * Without a connection it is not asked for (the area takes its fallback name): the look-up runs each time
 * the map comes to rest while an area is chosen, and would put up the "no internet" notice every time.
 */
export async function areaNameAt(services: () => Pick<HolderServices, "repository">, point: LatLng) {
  if ((await platform().connectivity.currentType()) === "none") return undefined;
  const result = await services().repository.getReverseGeoResponse(point.latitude, point.longitude);
  const place = result.ok ? result.value[0] : undefined;
  if (!place) return undefined;
  const area = [place.subArea, place.area].filter(Boolean).join(", ");
  return area || (place.address === undefined ? undefined : getStringBeforeComma(place.address));
}

/**
 * The holders of what the app does beyond the root's (offline maps, the contributions waiting for the
 * network), provided in a scope of their own inside the root's and built on their first look-up. The
 * waiting contributions' holder comes with the services' code (`laterHolderFactories`).
 */
export function additionHolderFactories(
  /** The services, once their code has loaded. */
  services: () => Pick<HolderServices, "repository">,
): HolderFactory[] {
  return [
    [
      OfflineAreasCubit,
      () =>
        new OfflineAreasCubit(
          platform().offlineMaps,
          (point) => areaNameAt(services, point),
          (point) => `Area at ${formatLatLng(point)}`,
        ),
    ],
  ];
}
