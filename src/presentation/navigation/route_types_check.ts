import { latLng } from "../../core/geo";
import type { AppNavigator } from "./app_navigator";
import { AddPlaceInfoPageExtra, LoginRouteExtra, PlaceSuggestionPageExtra } from "./route_extras";

/**
 * Compiled by the type check, never run or imported: `go` and `push` take only the route shapes' locations,
 * each with the extra its route takes. Every line marked @ts-expect-error must stay an error, or the type
 * check fails; that failure is this file's test.
 */
export function navigations(router: AppNavigator): void {
  router.go("/map");
  router.go("/map", latLng(23.8, 90.4));
  router.go("/auth/login", new LoginRouteExtra({ route: "/add" }));
  void router.push("/place-not-exist-page", "ZNT123");
  void router.push(
    "/place-suggestion-page",
    new PlaceSuggestionPageExtra({ placeCode: "ZNT123", latitude: 23.8, longitude: 90.4 }),
  );
  void router.push(
    "/add/add-place-form",
    new AddPlaceInfoPageExtra({ latLng: latLng(1, 2), placeType: "Shop", placeSubType: "", place: {} }),
  );
  // @ts-expect-error a typo is no location
  router.go("/mpa");
  // @ts-expect-error a page without an extra takes none
  router.go("/save", latLng(1, 2));
  // @ts-expect-error the details form needs its extra
  void router.push("/add/add-place-form");
  // @ts-expect-error and only its own extra
  void router.push("/add/add-place-form", latLng(1, 2));
  // @ts-expect-error the map's extra is a point
  router.go("/map", "Gulshan");
}
