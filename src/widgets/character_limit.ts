import { countCharacters, limitCharacters } from '../utils/text_limit';

/** What an Ionic input or text area hands its input handler. */
interface TypedEvent {
  readonly detail: { readonly value?: string | null };
  readonly target: { value?: string | number | null };
}

/** The limit, counter and input handler that an Ionic input or text area spreads into its props. */
export interface CharacterLimitProps {
  readonly maxlength: number;
  readonly counter: true;
  readonly counterFormatter: () => string;
  readonly onIonInput: (event: TypedEvent) => void;
}

/**
 * Limits a field to `max` characters as typed (code points) and counts them
 * the same way in its counter. The browser's own limit counts UTF-16 units,
 * and would cut a text of emoji at half its length; it is set to two units a
 * character, the most a character takes, so only this limit ever cuts.
 */
export function characterLimit(max: number, value: string, onChange: (value: string) => void): CharacterLimitProps {
  return {
    maxlength: max * 2,
    counter: true,
    counterFormatter: () => `${countCharacters(value)} / ${max}`,
    onIonInput: (event) => {
      const typed = String(event.detail.value ?? '');
      const kept = limitCharacters(typed, max);
      // The field shows the cut text even when it equals the last one kept (no new render would set it).
      if (kept !== typed) event.target.value = kept;
      onChange(kept);
    },
  };
}
