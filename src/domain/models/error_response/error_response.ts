import { z } from "zod";

/** The failure side of every remote operation. */
export interface ErrorResponse {
  readonly status: number;
  readonly success: boolean;
  /** Usually a text; field errors arrive as an object. Held as parsed. */
  readonly message?: unknown;
}

const schema = z.object({
  status: z.int().nullish(),
  success: z.boolean().nullish(),
  message: z.unknown(),
});

export const ErrorResponse = {
  /** The record for failures that carry no reply. */
  unknown: { status: 0, success: false } as ErrorResponse,

  fromJson(json: unknown): ErrorResponse {
    const parsed = schema.parse(json);
    return {
      status: parsed.status ?? 0,
      success: parsed.success ?? false,
      ...(parsed.message === undefined || parsed.message === null ? {} : { message: parsed.message }),
    };
  },

  toJson(error: ErrorResponse): Record<string, unknown> {
    return { status: error.status, success: error.success, message: error.message ?? null };
  },
};
