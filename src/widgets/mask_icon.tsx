import type { CSSProperties } from 'react';
import './mask_icon.css';

/**
 * A filled icon (a value of `ionicons/icons`) drawn as a mask over the text
 * colour, sized and placed as ion-icon would be. The first paint draws its
 * icons with it: ion-icon brings a component runtime of its own (about 8 KB
 * gzip) and parses each icon at start. Outline icons need ion-icon's own
 * stroke styles, so they stay with ion-icon in the screens loaded later.
 */
export function MaskIcon({ icon, slot }: { icon: string; slot?: 'start' }) {
  const style = { '--mask-icon': `url("${icon.replace(/["#]/g, (char) => encodeURIComponent(char))}")` } as CSSProperties;
  return <span className="mask-icon" slot={slot} style={style} aria-hidden="true" />;
}
