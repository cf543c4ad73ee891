import { RecentAnswers } from "./recent_answers";

describe("recent answers", () => {
  it("keeps at most its capacity, dropping the answer asked for least recently", async () => {
    const worked: string[] = [];
    const answers = new RecentAnswers<string>(2);
    const ask = (question: string) =>
      answers.answer(question, async () => {
        worked.push(question);
        return question.toUpperCase();
      });
    const asked: string[] = [];
    for (const question of ["a", "b", "a", "c", "a", "b", "c"]) asked.push(await ask(question));
    expect(asked).toEqual(["A", "B", "A", "C", "A", "B", "C"]);
    // "a", asked again, outlives "b" and then "c", which are worked out again once they were dropped.
    expect(worked).toEqual(["a", "b", "c", "b", "c"]);
  });
});
