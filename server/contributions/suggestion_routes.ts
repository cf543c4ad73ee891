/*
 * Registers two POST routes that each turn a validated body into one database row: a place
 * suggestion or an app log entry. A suggestion passes its checks in order (API key, request type,
 * the form for that type, the places it names) before storeOnce is given the insert to run. A log
 * entry meets a single schema and is inserted directly, so sending it twice adds two rows.
 */
import type { FastifyInstance } from "fastify";
import { z } from "zod";
import { requireApiKey } from "../credentials/api_key";
import type { Db } from "../data/database";
import { ErrorReply } from "../http/error_reply";
import { parseWith } from "../http/validation";
import { placeByCode } from "../places/place_rows";
import { type ServiceContext, timeText } from "../service_context";
import { requestKey, storeOnce } from "./repeated_requests";
import { REQUEST_TYPE_FIELD, SUGGESTION_FORMS } from "./suggestion_forms";

const APP_LOG = z.object({
  app_name: z.string({ error: "app_name is required" }).min(1, "app_name is required").max(100),
  action: z.string({ error: "action is required" }).min(1, "action is required").max(100),
  latitude: z.number({ error: "latitude must be a number" }).min(-90).max(90),
  longitude: z.number({ error: "longitude must be a number" }).min(-180).max(180),
});

const NO_SUCH_PLACE = "No place has this place code";

/** The place a removal report says the reported one duplicates must be another place that exists. */
function checkDuplicateCode(db: Db, placeCode: string | null, duplicate: unknown): void {
  // The duplicate is optional: a missing or empty code passes here without a lookup.
  if (typeof duplicate !== "string" || duplicate === "") return;
  const code = duplicate.toUpperCase();
  // Both codes are in upper case by now, so "ab12" given as the duplicate of "AB12" is caught
  // here.
  if (code === placeCode) {
    throw new ErrorReply(422, { duplicate_place_code: "A place cannot duplicate itself" });
  }
  if (!placeByCode(db, code)) throw new ErrorReply(422, { duplicate_place_code: NO_SUCH_PLACE });
}

/** New places, edits, home and work places and removal reports, kept as rows for review; and the app log. */
export function registerSuggestionRoutes(app: FastifyInstance, context: ServiceContext): void {
  const { db, settings } = context;

  app.post("/api/v2/add-place-suggestion", async (request) => {
    requireApiKey(request, settings.apiKey, "bearer");
    // The type is parsed by itself first because it picks the form that the whole body is then
    // parsed with.
    const { request_type } = parseWith(REQUEST_TYPE_FIELD, request.body);
    const form = parseWith<Record<string, unknown>>(SUGGESTION_FORMS[request_type], request.body);
    // An empty code becomes null, so the column holds NULL for it, while the stored body keeps the
    // code as the form gave it.
    const placeCode =
      typeof form.place_code === "string" && form.place_code !== "" ? form.place_code.toUpperCase() : null;
    if (
      (request_type === "UPDATE" || request_type === "DELETE") &&
      !(placeCode && placeByCode(db, placeCode))
    ) {
      throw new ErrorReply(422, { place_code: NO_SUCH_PLACE });
    }
    if (request_type === "DELETE") checkDuplicateCode(db, placeCode, form.duplicate_place_code);
    // The insert sits in the callback so that storeOnce decides whether it runs. All checks come
    // earlier, so a refused request leaves no row.
    return storeOnce(context, "suggestion", requestKey(request), () => {
      db.prepare(
        "INSERT INTO suggestions (request_type, place_code, body, created_at) VALUES (?, ?, ?, ?)",
      ).run(request_type, placeCode, JSON.stringify(form), timeText(context.now));
      return { message: "Thank you. Your suggestion was received and will be reviewed.", status: 200 };
    }).reply;
  });

  app.post("/api/v2/save-app-log", async (request) => {
    const log = parseWith(APP_LOG, request.body);
    db.prepare(
      "INSERT INTO app_logs (app_name, action, latitude, longitude, created_at) VALUES (?, ?, ?, ?, ?)",
    ).run(log.app_name, log.action, log.latitude, log.longitude, timeText(context.now));
    return { status: 200, success: true, message: "Log saved" };
  });
}
