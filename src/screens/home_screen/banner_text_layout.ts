// How the banner line is broken: one line when short, otherwise two lines of
// about equal length, cut at the space nearest the middle or, in text without
// spaces (Chinese, Japanese), exactly in the middle.

/** Texts without spaces up to this many UTF-16 units stay on one line. */
const SINGLE_LINE_MAX_UNBROKEN = 12;
/** Texts with spaces up to this many units stay on one line. */
const SINGLE_LINE_MAX_SPACED = 28;

/** The banner line as one or two lines; lengths and cuts in UTF-16 units of the trimmed text. */
export function _splitBannerText(text: string): string[] {
  const s = text.trim();
  if (s.length === 0) return [''];
  const hasSpace = s.includes(' ');
  if (s.length <= (hasSpace ? SINGLE_LINE_MAX_SPACED : SINGLE_LINE_MAX_UNBROKEN)) return [s];

  const m = Math.floor(s.length / 2 + 0.5);
  if (hasSpace) {
    const left = s.lastIndexOf(' ', m);
    const right = s.indexOf(' ', m + 1);
    let p: number;
    if (left < 0) p = right;
    else if (right < 0) p = left;
    else p = m - left <= right - m ? left : right;
    if (p > 0) return [s.slice(0, p).trim(), s.slice(p + 1).trim()];
  }
  return [s.slice(0, m).trim(), s.slice(m).trim()];
}

/** Length in code points, so that a character outside the basic plane counts once. */
export function codePointLength(text: string): number {
  return Array.from(text).length;
}

/** The text with spaces on both sides up to `width` code points, the odd one behind. */
export function padToCenter(text: string, width: number): string {
  const n = codePointLength(text);
  if (n >= width) return text;
  const before = Math.floor((width - n) / 2);
  return ' '.repeat(before) + text + ' '.repeat(width - n - before);
}

/** The laid-out banner: a single line, or two lines padded to the same width. */
export function bannerLines(text: string): string[] {
  const lines = _splitBannerText(text);
  if (lines.length === 1) return lines;
  const width = Math.max(...lines.map(codePointLength));
  return lines.map((line) => padToCenter(line, width));
}
