/** How many characters a text holds, counted as typed: code points, so an emoji outside the basic plane is one. */
export function countCharacters(text: string): number {
  let count = 0;
  for (const _character of text) count += 1;
  return count;
}

/** Cuts a text to at most `max` characters (code points, so no character is split in half). */
export function limitCharacters(text: string, max: number): string {
  const characters = Array.from(text);
  return characters.length <= max ? text : characters.slice(0, max).join('');
}
