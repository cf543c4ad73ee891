/*
 * Checks which news `isLater` accepts as newer, by worker and number: number 1 of worker "b"
 * follows number 9 of worker "a", because numbers compare only within one worker.
 */
import { describe, expect, it } from "vitest";
import { type AreasNews, isLater } from "./offline_area_messages";

/**
 * The areas stay empty because `isLater` does not read them.
 */
const news = (worker: string, seq: number): AreasNews => ({ worker, seq, areas: [] });

describe("isLater", () => {
  it.each([
    ["the first news heard", news("a", 1), undefined, true],
    ["the next news of the same worker", news("a", 3), news("a", 2), true],
    ["the same news heard the other way", news("a", 2), news("a", 2), false],
    ["older news arriving late by the channel", news("a", 1), news("a", 2), false],
    ["the first news of a worker started anew", news("b", 1), news("a", 9), true],
  ])("%s", (_, heard, last, later) => {
    expect(isLater(heard, last)).toBe(later);
  });
});
