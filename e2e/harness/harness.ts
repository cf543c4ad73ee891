// Exposes app modules to browser tests as `window.zentora`, in e2e builds only. Each area adds its own
// entries from a module beside this one.
import { links } from "./links";

const zentora: Record<string, unknown> = { links };
Object.assign(window, { zentora, zentoraReady: Promise.resolve(zentora) });
