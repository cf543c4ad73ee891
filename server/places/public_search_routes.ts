import { randomUUID } from "node:crypto";
import type { FastifyInstance } from "fastify";
import { z } from "zod";
import { requireApiKey } from "../credentials/api_key";
import { parseWith } from "../http/validation";
import type { ServiceContext } from "../service_context";
import { requirePlace } from "./place_code";
import { type AutoCompletePlace, autoCompletePlace, autoCompleteResponse } from "./place_replies";
import { RecentAnswers } from "./recent_answers";
import { type RankElsewhere, searchPlaces, searchWords } from "./search";

const MAX_SUGGESTIONS = 10;
/** Answers kept, each of at most MAX_SUGGESTIONS addresses and codes: a few megabytes at most. */
const KEPT_ANSWERS = 1_000;

const SEARCH_QUERY = z.object({
  q: z.string({ error: "q is required, once" }).max(200, "q may be at most 200 characters"),
});

const flag = z.enum(["true", "false"], { error: 'must be "true" or "false"' }).optional();

const DETAILS_QUERY = z.object({
  place_code: z.unknown(),
  session_id: z
    .string({ error: "session_id is required" })
    .regex(/^[A-Za-z0-9-]{1,100}$/, "session_id is the one an autocomplete reply gave"),
  place_name: flag,
  business_name: flag,
  sub_type: flag,
});

/** The public search service: suggestions while typing, and the details of a chosen one. */
export function registerPublicSearch(app: FastifyInstance, context: ServiceContext): void {
  const { db, settings } = context;
  // Ranking the matches of a short prefix takes milliseconds, and typing asks for the same prefixes again
  // and again. The places are written only when a new data folder is filled, before any route runs, so a
  // kept answer stays true; they are kept by the words searched for, which is all the search sees.
  const answers = new RecentAnswers<AutoCompletePlace[]>(KEPT_ANSWERS);
  const rankOnThread: RankElsewhere = (words, limit) => context.readThreads.rankSearch(words, limit);

  app.get("/api/2.1/autocomplete", async (request) => {
    requireApiKey(request, settings.apiKey, "api_key");
    const { q } = parseWith(SEARCH_QUERY, request.query, 400);
    const words = searchWords(q);
    return {
      places: await answers.answer(words.join(" "), async () =>
        (await searchPlaces(db, words, MAX_SUGGESTIONS, rankOnThread)).map(autoCompletePlace),
      ),
      status: 200,
      session_id: randomUUID(),
    };
  });

  app.get("/api/2.1/autocomplete-details", async (request) => {
    requireApiKey(request, settings.apiKey, "api_key");
    const query = parseWith(DETAILS_QUERY, request.query, 400);
    const place = requirePlace(db, query.place_code);
    const fields = {
      placeName: query.place_name === "true",
      businessName: query.business_name === "true",
      subType: query.sub_type === "true",
    };
    return { place: autoCompleteResponse(place, fields), session_id: query.session_id, status: 200 };
  });
}
