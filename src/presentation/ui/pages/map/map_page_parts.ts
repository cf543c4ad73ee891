import { deferred, later } from "../../../navigation/deferred";

// What the map page shows only when asked: the search, the place sheets and the frame for choosing an
// offline area. Its first view needs none of them, so they load after it (`preloadMapPageParts`), or
// when first shown.
export const autoCompleteSearch = later(() => import("../../search/auto_complete_delegate"));
const pointSheet = deferred(() =>
  import("../../bottom_sheet/reverse_geo_info").then((m) => m.ReverseGeoInfo),
);
const searchedPlaceSheet = deferred(() =>
  import("../../bottom_sheet/auto_complete_info").then((m) => m.AutoCompleteInfo),
);
export const PointSheet = pointSheet.Component;
export const SearchedPlaceSheet = searchedPlaceSheet.Component;
const areaChoice = deferred(() => import("./area_choice").then((m) => m.AreaChoice));
export const AreaChoice = areaChoice.Component;

export const preloadMapPageParts = (): Promise<unknown> =>
  Promise.all([
    autoCompleteSearch.load(),
    pointSheet.preload(),
    searchedPlaceSheet.preload(),
    areaChoice.preload(),
  ]);
