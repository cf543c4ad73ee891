// Exposes app modules to browser tests as `window.zentora`, in e2e builds only. Each area adds its own
// entries from a module beside this one; `zentoraReady` resolves once the asynchronous ones are set up.
import { loadDecoding } from "../../src/domain/models/json/zod";
import { apiServices } from "./api_services";
import { links } from "./links";
import { maplibre } from "./maplibre";
import { storage } from "./storage";

// The tests hand records in to decode from their first line, before the app would have loaded the decoding.
const pending: Record<string, Promise<unknown>> = { storage, decoding: loadDecoding() };
const zentora: Record<string, unknown> = { apiServices, links, maplibre };
const zentoraReady = Promise.all(
  Object.entries(pending).map(async ([name, entry]) => {
    zentora[name] = await entry;
  }),
).then(() => zentora);
Object.assign(window, { zentora, zentoraReady });
