// What a typed confirmation accepts: "yes", and the word its prompt quotes in
// the current language ("ja", "oui", "да", "예", …), in any mix of cases and
// with or without accents.

const QUOTE = `"“”„«»「」『』`;
const QUOTED = new RegExp(`[${QUOTE}]([^${QUOTE}]+)[${QUOTE}]`);

/** Lower case without the accents of Latin, Greek and Cyrillic letters ("Sí" → "si"). */
const folded = (text: string) =>
  text
    .toLowerCase()
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .normalize('NFC');

/** "yes" and the word the prompt quotes, as written. */
export function acceptedWords(prompt: string): string[] {
  const quoted = QUOTED.exec(prompt)?.[1].trim();
  return quoted && folded(quoted) !== 'yes' ? ['yes', quoted] : ['yes'];
}

export function isAcceptedEntry(entry: string, prompt: string): boolean {
  return acceptedWords(prompt).some((word) => folded(word) === folded(entry));
}

/** The field's length limit: the longest accepted word. */
export function entryMaxLength(prompt: string): number {
  return Math.max(...acceptedWords(prompt).map((word) => word.length));
}
