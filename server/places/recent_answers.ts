/**
 * Answers kept by their question, at most `capacity` of them. Asking again makes an answer the newest; a
 * new answer beyond the capacity drops the one asked for least recently.
 */
export class RecentAnswers<T> {
  private readonly answers = new Map<string, T>();

  constructor(private readonly capacity: number) {}

  async answer(question: string, work: () => Promise<T>): Promise<T> {
    const kept = this.answers.get(question);
    if (kept !== undefined) this.answers.delete(question);
    const answer = kept ?? (await work());
    this.answers.set(question, answer);
    if (this.answers.size > this.capacity) this.answers.delete(this.answers.keys().next().value as string);
    return answer;
  }
}
