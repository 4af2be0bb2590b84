/**
 * Types the .mjs module for TypeScript importers; the result comes synchronously.
 */
export function findChromium(): string;
