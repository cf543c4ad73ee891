import { describeFailure } from "../../core/interceptor/failure_description";
import { loadedZod } from "../../domain/models/json/zod";

/**
 * What went wrong in decoding a reply, without the reply's values: they may hold tokens or personal data,
 * which the debug log never holds.
 */
export function describeDecodeError(error: unknown): string {
  const zod = loadedZod();
  if (zod && error instanceof zod.ZodError) {
    return error.issues.map((issue) => `${issue.path.join(".") || "(body)"}: ${issue.code}`).join("; ");
  }
  return describeFailure(error);
}
