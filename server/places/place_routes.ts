import type { FastifyInstance } from "fastify";
import { requireUser } from "../accounts/current_user";
import { requireApiKey } from "../credentials/api_key";
import { preparedOnce } from "../data/database";
import { parseWith } from "../http/validation";
import type { ServiceContext } from "../service_context";
import { POINT_QUERY } from "./coordinates";
import { requirePlace } from "./place_code";
import { placeCodeResponse, placeImage, REVERSE_GEO_COLUMNS, reverseGeoPlace } from "./place_replies";
import { imagesOfPlace, placesNear, rowsById } from "./place_rows";

/** A tap finds the nearest place within this distance; farther off, the point has no address. */
const REVERSE_GEOCODE_RADIUS_M = 400;
const REVERSE_GEO_ROWS = rowsById(REVERSE_GEO_COLUMNS);
const PLACE_TYPES = preparedOnce("SELECT id, type, subtype FROM place_types ORDER BY id");

/** Place records of the account and contribution service: by code, photos, by point, near a point, types. */
export function registerPlaceRoutes(app: FastifyInstance, context: ServiceContext): void {
  const { db, settings } = context;
  const placeFromPath = (params: unknown) => requirePlace(db, (params as { placeCode?: unknown }).placeCode);

  app.get("/api/v2/place/without/auth/:placeCode", async (request) => {
    requireApiKey(request, settings.apiKey, "bearer");
    return placeCodeResponse(placeFromPath(request.params));
  });

  app.get("/api/v2/get-place-image-url-by-place-code/:placeCode", async (request) => {
    requireApiKey(request, settings.apiKey, "bearer");
    const place = placeFromPath(request.params);
    const origin = context.publicOrigin();
    return { images: imagesOfPlace(db, place.id).map((image) => placeImage(image, origin)) };
  });

  app.get("/api/v2/search/reverse/geocode", async (request) => {
    requireApiKey(request, settings.apiKey, "bearer");
    const point = parseWith(POINT_QUERY, request.query, 400);
    const [nearest] = placesNear(
      REVERSE_GEO_ROWS,
      db,
      point.latitude,
      point.longitude,
      REVERSE_GEOCODE_RADIUS_M,
      1,
    );
    if (!nearest) return { status: 200 };
    return {
      place: reverseGeoPlace(nearest.place, nearest.metres, imagesOfPlace(db, nearest.place.id)),
      status: 200,
    };
  });

  // The app asks for nearby places from a screen that needs no sign-in, so this takes no credentials.
  app.get("/api/v2/nearby-place-suggestion", async (request) => {
    const point = parseWith(POINT_QUERY, request.query, 400);
    // On a read thread: reading and measuring the places is most of a reply's work.
    const places = await context.readThreads.nearbyPlaces(point.latitude, point.longitude);
    return {
      places,
      message: places.length ? "Nearby places" : "No places nearby",
      status: 200,
    };
  });

  // Only the add-place screens, which need a sign-in, ask for the catalogue.
  app.get("/api/v2/place/get/all/subtype", async (request) => {
    requireUser(request, context);
    return PLACE_TYPES(db).all();
  });
}
