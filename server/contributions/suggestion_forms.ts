/*
 * Describes which suggestion bodies are accepted, with one zod schema for each request type, built
 * from small shared field rules. `REQUEST_TYPE_FIELD` checks the type alone, and a value it
 * accepts is a key of `SUGGESTION_FORMS`, which gives the schema for the whole body. The schemas
 * look at the body and the catalogue only, never at the database.
 */
import { z } from "zod";
import { DECIMAL_TEXT } from "../http/validation";
import { isPlaceCode, PLACE_CODE_RULE } from "../places/place_code";
import { PLACE_TYPES } from "../sample/catalogue";

/** The four forms of the add-place-suggestion body, told apart by "request_type". */

export const REQUEST_TYPES = ["INSERT", "UPDATE", "suggestion", "DELETE"] as const;

const text = (max = 500) =>
  z.string({ error: "must be a text" }).max(max, `may be at most ${max} characters`);
/**
 * The field may be missing, null or empty.
 */
const optionalText = (max = 500) => text(max).nullish();
/**
 * Trimming comes before the length check, so a text of spaces only counts as empty and is refused.
 */
const requiredText = (what: string) => text().trim().min(1, `${what} is required`);

const placeCode = z.string({ error: "place_code is required" }).refine(isPlaceCode, PLACE_CODE_RULE);

/**
 * The limit itself is allowed: with 90, "90" passes and "90.5" does not.
 */
const coordinateText = (limit: number) =>
  z
    .string({ error: "must be a decimal number written as text" })
    .regex(DECIMAL_TEXT, "must be a decimal number written as text")
    .refine((value) => Math.abs(Number(value)) <= limit, `must be between -${limit} and ${limit}`);

const coordinateNumber = (limit: number) =>
  z
    .number({ error: "must be a number" })
    .refine((value) => Math.abs(value) <= limit, `must be between -${limit} and ${limit}`);

/** "contact": the JSON text of an object with the contact's name and phone number. */
const contact = text(1000).refine((value) => {
  // Malformed JSON makes `parse` throw, which becomes an ordinary refusal. Null and arrays are
  // ruled out by name because `typeof` calls both "object". Either key may be missing, but
  // {"phone":1711} fails because the number is not a text.
  try {
    const parsed: unknown = JSON.parse(value);
    return (
      typeof parsed === "object" &&
      parsed !== null &&
      !Array.isArray(parsed) &&
      ["name", "phone"].every((key) =>
        ["string", "undefined"].includes(typeof (parsed as Record<string, unknown>)[key]),
      )
    );
  } catch {
    return false;
  }
}, 'must be the JSON text of an object like {"name":"…","phone":"…"}');

const INSERT = z
  .object({
    request_type: z.literal("INSERT"),
    business_name: optionalText(),
    place_name: optionalText(),
    type: requiredText("type"),
    sub_type: optionalText(),
    address: optionalText(),
    holding_number: optionalText(),
    road_name_number: optionalText(),
    postcode: optionalText(),
    thana: optionalText(),
    union: optionalText(),
    area: optionalText(),
    sub_area: optionalText(),
    super_sub_area: optionalText(),
    contact,
    city: optionalText(),
    district: optionalText(),
    latitude: coordinateText(90),
    longitude: coordinateText(180),
    reason: optionalText(),
  })
  .superRefine((form, issues) => {
    // The sub-type is looked up within the chosen type, so one that belongs to another type is
    // refused. An empty or missing sub-type passes.
    const type = PLACE_TYPES.find((entry) => entry.type === form.type);
    if (!type)
      issues.addIssue({ code: "custom", path: ["type"], message: "is not a place type of the catalogue" });
    else if (form.sub_type && !type.subTypes.some((sub) => sub.subtype === form.sub_type)) {
      issues.addIssue({ code: "custom", path: ["sub_type"], message: `is not a sub-type of ${form.type}` });
    }
  });

const editFields = {
  business_name: optionalText(),
  place_name: optionalText(),
  address: requiredText("address"),
  holding_number: optionalText(),
  road_name_number: optionalText(),
  postcode: optionalText(),
  thana: requiredText("thana"),
  union: optionalText(),
  reason: requiredText("reason"),
};

/**
 * Unlike INSERT, this form takes the point as numbers and needs a place code.
 */
const UPDATE = z.object({
  request_type: z.literal("UPDATE"),
  place_code: placeCode,
  ...editFields,
  longitude: coordinateNumber(180),
  latitude: coordinateNumber(90),
});

/** A home or work place: a proposal without a place code or a point. */
const SUGGESTION = z.object({
  request_type: z.literal("suggestion"),
  place_code: z.union([z.literal(""), placeCode]),
  ...editFields,
});

/**
 * `duplicate_place_code` must be present, but null or an empty text means that no duplicate is
 * named.
 */
const DELETE = z.object({
  request_type: z.literal("DELETE"),
  place_code: placeCode,
  reason: requiredText("reason"),
  address: optionalText(),
  duplicate_place_code: z.union([z.literal(""), placeCode]).nullable(),
});

export const REQUEST_TYPE_FIELD = z.object({
  request_type: z.enum(REQUEST_TYPES, { error: `request_type must be one of ${REQUEST_TYPES.join(", ")}` }),
});

export const SUGGESTION_FORMS = { INSERT, UPDATE, suggestion: SUGGESTION, DELETE } as const;
