/**
 * Asks PlaceImageBloc for a place's photos; a newer one supersedes it.
 */
export type PlaceImageEvent = { readonly kind: "searchImageByPlaceCode"; readonly placeCode: string };

export const PlaceImageEvent = {
  searchImageByPlaceCode: (placeCode: string): PlaceImageEvent => ({
    kind: "searchImageByPlaceCode",
    placeCode,
  }),
};
