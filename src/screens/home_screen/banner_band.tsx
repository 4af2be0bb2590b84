import { useEffect, useRef, useState } from 'react';
import { useTexts } from '../../l10n/l10n_context';
import { useServices } from '../../state/services_context';
import { useScreenLifetime } from '../../state/use_screen_controller';
import type { LocalBannerItem } from '../../services/local_banner_content';
import { bannerLines } from './banner_text_layout';
import './banner_band.css';

// The quote lists are fetched with the first pick, after the first paint.
const loadBannerContent = () => import('../../services/local_banner_content');

type BandState =
  | { readonly kind: 'pending' }
  | { readonly kind: 'item'; readonly text: string }
  | { readonly kind: 'failed' };

interface BannerBandProps {
  /** The app's locale in underscore form ("zh_TW"). */
  locale: string;
  /** Today's date: a new day picks the new day's line. */
  day: string;
  /** The pick waits while this is false: the tab's first data is drawn first. */
  ready: boolean;
}

/**
 * The daily line at the foot of the home tab: a festival greeting or the
 * day's quote. One pick per locale and day for the life of the band; a
 * rebuild shows the same pick, a change of locale or of day starts a new one.
 */
export function BannerBand({ locale, day, ready }: BannerBandProps) {
  const { platform } = useServices();
  const texts = useTexts().banner;
  // Picks are for a locale on a day.
  const key = `${locale} ${day}`;
  const [state, setState] = useState<{ key: string; band: BandState } | null>(null);
  // The pick in progress or shown, and the locale and day it is for; null after a failure.
  const pick = useRef<{ key: string } | null>(null);
  // Set by a failure: the band's own redraw that shows it is no new build of the home tab.
  const justFailed = useRef(false);
  const lifetime = useScreenLifetime();

  // Runs after every build: a missing pick (none yet, or the last one failed), a new locale or a new day starts one.
  // eslint-disable-next-line react-hooks/exhaustive-deps -- on every build by design; the refs keep it from repeating a pick
  useEffect(() => {
    if (!ready) return;
    if (justFailed.current) {
      justFailed.current = false;
      return;
    }
    if (pick.current?.key === key) return;
    const started = { key };
    const retry = pick.current === null && state !== null;
    pick.current = started;
    if (retry) setState({ key, band: { kind: 'pending' } });
    const current = lifetime.stillCurrent();
    const settle = (item: LocalBannerItem | null) => {
      if (!current() || pick.current !== started) return;
      if (item === null) {
        pick.current = null;
        justFailed.current = true;
      }
      setState({ key, band: item === null ? { kind: 'failed' } : { kind: 'item', text: item.text } });
    };
    loadBannerContent()
      .then(({ LocalBannerContent }) => LocalBannerContent.pickForLocale(locale, platform))
      .then(settle, () => settle(null));
  });

  // A failed pick says so until the home tab is next built, which tries again.
  const band: BandState = state !== null && state.key === key ? state.band : { kind: 'pending' };
  return (
    <div className="banner-band" data-state={band.kind} aria-busy={band.kind === 'pending'}>
      {band.kind === 'pending' && <span className="banner-band__progress" />}
      {band.kind === 'failed' && <span className="banner-band__failed">{texts.pickFailed}</span>}
      {band.kind === 'item' && band.text.trim() !== '' && <BannerText text={band.text} />}
    </div>
  );
}

function BannerText({ text }: { text: string }) {
  const lines = bannerLines(text);
  if (lines.length === 1) return <p className="banner-band__line">{lines[0]}</p>;
  return (
    <p className="banner-band__line banner-band__line--split">
      {lines.map((line, index) => (
        <span key={index} className="banner-band__row">
          {line}
        </span>
      ))}
    </p>
  );
}
