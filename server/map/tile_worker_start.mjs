// Worker threads get none of the loader of TypeScript the services run with: this starts the tile worker
// through tsx's own import.
import { tsImport } from "tsx/esm/api";

await tsImport("./tile_worker.ts", import.meta.url);
