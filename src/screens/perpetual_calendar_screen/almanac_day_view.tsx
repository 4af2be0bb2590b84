import { useLayoutEffect, useRef } from 'react';
import type { AlmanacDay } from './almanac_day';
import type { AlmanacTexts } from '../../l10n/supplement/supplement_texts';
import { useTexts } from '../../l10n/l10n_context';

interface DayViewProps {
  day: AlmanacDay;
  texts: AlmanacTexts;
}

/** One day of the almanac, top to bottom at its natural height. */
export function AlmanacDayView({ day, texts }: DayViewProps) {
  return (
    <div className="almanac-day">
      <h1 className="almanac-day__solar">{day.solarText}</h1>
      <div className="almanac-day__number-box">
        <div className={`almanac-day__number${day.hasFestival ? ' almanac-day__number--festival' : ''}`}>
          {day.dayOfMonth}
        </div>
        <div className="almanac-day__zodiac">
          <span>{day.zodiac}</span>
          <span>{texts.year}</span>
        </div>
      </div>
      <div className="almanac-day__band">
        <span className="almanac-day__lunar">{day.lunarText}</span>
        <span className="almanac-day__festival">{day.festivalText}</span>
        <span className="almanac-day__week">{day.weekText}</span>
      </div>
      <YiJiCard text={day.yiText} heading={texts.yi} tone="yi" />
      <YiJiCard text={day.jiText} heading={texts.ji} tone="ji" />
      <div className="almanac-day__block">
        <div className="almanac-day__spirits-row">
          <div className="almanac-day__spirits">
            <InfoColumn heading={texts.jiShen} text={day.jiShenText} weight={10} />
            <InfoColumn heading={texts.taiShen} text={day.taiShenText} weight={9} />
            <InfoColumn heading={texts.xiongSha} text={day.xiongShaText} weight={9} />
          </div>
          <div className="almanac-day__rule" />
          <GanZhiColumn day={day} texts={texts} />
        </div>
        <ShichenTable day={day} texts={texts} />
      </div>
    </div>
  );
}

/** One of the two activity cards: heading character on the left, the list scrolling on the right. */
function YiJiCard({ text, heading, tone }: { text: string; heading: string; tone: 'yi' | 'ji' }) {
  const box = useRef<HTMLDivElement>(null);
  // Only a list too long for the card takes vertical drags for itself; otherwise they turn the day.
  useLayoutEffect(() => {
    const element = box.current;
    if (!element) return;
    const scrollable = element.scrollHeight > element.clientHeight;
    element.dataset.scrollable = String(scrollable);
    // A list that scrolls takes the keyboard's focus, so that it can be scrolled without a pointer.
    if (scrollable) element.tabIndex = 0;
    else element.removeAttribute('tabindex');
  }, [text]);
  return (
    <section className={`almanac-card almanac-card--${tone}`} aria-label={heading}>
      <div className="almanac-card__heading" aria-hidden="true">
        {heading}
      </div>
      <div className="almanac-card__text" ref={box}>
        <span>{text}</span>
      </div>
    </section>
  );
}

/** A spirit column: heading band, then its text centred in the rest. */
function InfoColumn({ heading, text, weight }: { heading: string; text: string; weight: number }) {
  return (
    <section className="almanac-info" style={{ flexGrow: weight }} aria-label={heading}>
      <div className="almanac-info__heading">{heading}</div>
      <div className="almanac-info__text">{text}</div>
    </section>
  );
}

/** The year, month and day pillars. */
function GanZhiColumn({ day, texts }: DayViewProps) {
  const pillars = [
    [texts.yearPillar, day.yearGanZhi],
    [texts.monthPillar, day.monthGanZhi],
    [texts.dayPillar, day.dayGanZhi],
  ] as const;
  return (
    <div className="almanac-ganzhi">
      {pillars.map(([heading, value]) => (
        <div key={heading} className="almanac-ganzhi__row">
          <div className="almanac-ganzhi__heading">{heading}</div>
          <div className="almanac-ganzhi__value">{value}</div>
        </div>
      ))}
    </div>
  );
}

/** The twelve two-hour periods with their names and marks, scrolling sideways when narrow. */
function ShichenTable({ day, texts }: DayViewProps) {
  const access = useTexts().access;
  return (
    <div className="almanac-shichen">
      <div className="almanac-shichen__labels">
        <div className="almanac-shichen__label">{texts.shichenLabel}</div>
        <div className="almanac-shichen__label">{texts.jiXiongLabel}</div>
      </div>
      <div className="almanac-shichen__cells" role="region" aria-label={access.almanacPeriods} tabIndex={0}>
        {day.shichen.map((cell) => (
          <div key={cell.ganZhi} className="almanac-shichen__cell">
            <div className="almanac-shichen__ganzhi">
              <span>{cell.ganZhi.charAt(0)}</span>
              <span>{cell.ganZhi.charAt(1)}</span>
            </div>
            <div className={`almanac-shichen__mark almanac-shichen__mark--${cell.good ? 'ji' : 'xiong'}`}>
              {cell.mark}
            </div>
          </div>
        ))}
      </div>
    </div>
  );
}
