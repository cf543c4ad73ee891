// Worker threads get none of the loader of TypeScript the services run with: this starts the read thread
// through tsx's own import.
import { tsImport } from "tsx/esm/api";

await tsImport("./read_thread.ts", import.meta.url);
