/*
 * Turns the latitude and longitude texts of a query into numbers and refuses values out of range.
 */
import { z } from "zod";
import { DECIMAL_TEXT } from "../http/validation";

/**
 * The text is matched before Number converts it, and the limit itself passes: 90 is a latitude,
 * 90.1 is refused.
 */
const coordinate = (name: string, limit: number) =>
  z
    .string({ error: `${name} is required` })
    .regex(DECIMAL_TEXT, `${name} must be a decimal number`)
    .transform(Number)
    .refine((value) => Math.abs(value) <= limit, `${name} must be between -${limit} and ${limit}`);

/** A point given as "latitude" and "longitude" query parameters. */
export const POINT_QUERY = z.object({
  latitude: coordinate("latitude", 90),
  longitude: coordinate("longitude", 180),
});
