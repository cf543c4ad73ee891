import "fake-indexeddb/auto";
import "@testing-library/jest-dom/vitest";
import { cleanup, configure } from "@testing-library/react";
import { afterEach } from "vitest";

// What a test waits for on screen may take a busy machine more than the default second to draw.
configure({ asyncUtilTimeout: 4_000 });

afterEach(() => cleanup());
