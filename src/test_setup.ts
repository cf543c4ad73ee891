import "fake-indexeddb/auto";
import "@testing-library/jest-dom/vitest";
import { cleanup, configure } from "@testing-library/react";
import { afterEach } from "vitest";
import { loadDecoding } from "./domain/models/json/zod";

// What a test waits for on screen may take a busy machine more than the default second to draw.
configure({ asyncUtilTimeout: 4_000 });

afterEach(() => cleanup());

// The app loads the records' decoding code after its first view; tests decode from their first line.
await loadDecoding();
