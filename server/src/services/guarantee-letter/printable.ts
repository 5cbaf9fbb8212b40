// The characters PDF's built-in Helvetica can show: Windows-1252 ("WinAnsi"), that is Latin-1 with the
// typographic quotes, dashes, the euro sign and a few letters more. Malay and English need nothing else.

const EXTRA = '€‚ƒ„…†‡ˆ‰Š‹ŒŽ‘’“”•–—˜™š›œžŸ';
const EXTRA_SET = new Set([...EXTRA]);

export function isPrintable(character: string): boolean {
  const code = character.codePointAt(0) ?? 0;
  if (character === '\n') return true;
  if ((code >= 0x20 && code <= 0x7e) || (code >= 0xa0 && code <= 0xff)) return true;
  return EXTRA_SET.has(character);
}

/** The characters of `text` the built-in font cannot show, each once, in order of appearance. */
export function unprintableCharacters(text: string): string[] {
  return [...new Set([...text].filter((character) => !isPrintable(character)))];
}
