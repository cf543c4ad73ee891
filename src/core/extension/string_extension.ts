// `\w` must stay ASCII (letters, digits, "_"), so neither pattern uses the `u` flag.
const wordRun = /\w\S*/g;
const mailPattern = /(^\w+([-+.']\w+)*@\w+([-.]\w+)*\.\w+([-.]\w+)*$)/;

/** "HELLO_world foo-BAR" → "Hello World Foo-bar": underscores become spaces, then each word is capitalised. */
export function toSentenceCase(text: string): string {
  return text
    .replaceAll("_", " ")
    .replace(wordRun, (word) => word.charAt(0).toUpperCase() + word.slice(1).toLowerCase());
}

/** Whether the whole text looks like an e-mail address. */
export function isMail(text: string): boolean {
  return mailPattern.test(text);
}
