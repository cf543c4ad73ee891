import { useHolder, useHolderState } from "../../../core/bloc/holder_scope";
import { PlaceImageBloc } from "../../bloc/place_image/place_image_bloc";
import { CachedNetworkImage } from "../controls/cached_network_image";
import { ImageGrid } from "../controls/image_grid";

/** The photos of the place on screen, once they are loaded; nothing while they load or when they failed. */
export function PlacePhotos({ placeCode, title }: { readonly placeCode: string; readonly title: string }) {
  const state = useHolderState(useHolder(PlaceImageBloc));
  if (state.kind !== "isGetImageData") return null;
  const { placeImageList } = state;
  const images = placeImageList.map((image, index) => (
    <CachedNetworkImage
      key={image.id ?? `at ${index}`}
      url={image.url ?? ""}
      alt={`Photo ${index + 1} of ${placeImageList.length}${title ? ` of ${title}` : ""}`}
    />
  ));
  return <ImageGrid placeCode={placeCode} images={images} />;
}
