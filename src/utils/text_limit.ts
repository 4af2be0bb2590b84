/** Cuts a text to at most `max` characters (code points, so no character is split in half). */
export function limitCharacters(text: string, max: number): string {
  const characters = Array.from(text);
  return characters.length <= max ? text : characters.slice(0, max).join('');
}
