import type { SolarTermLookup } from './festival_rules';

let loading: Promise<SolarTermLookup> | null = null;

const unavailable: SolarTermLookup = () => {
  throw new Error('the calendar library could not be loaded');
};

/**
 * The solar-term look-up of the almanac library. The library is large and
 * only the Chinese greetings need it, so it is fetched on first use rather
 * than with the first paint. If it cannot be fetched, every look-up fails
 * (no term) and the next call tries again.
 */
export function loadSolarTermLookup(): Promise<SolarTermLookup> {
  loading ??= import('lunar-typescript').then(
    ({ Solar }): SolarTermLookup => {
      // The greeting table asks once per term for the same day: work the day out once.
      let lastDay = '';
      let lastTerm = '';
      return (d) => {
        const day = `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`;
        if (day !== lastDay) {
          lastTerm = Solar.fromYmd(d.getFullYear(), d.getMonth() + 1, d.getDate()).getLunar().getJieQi();
          lastDay = day;
        }
        return lastTerm;
      };
    },
    () => {
      loading = null;
      return unavailable;
    },
  );
  return loading;
}
