/*
 * Draws one member's statistics from the controller's state and turns taps into controller calls.
 * No figure is computed or kept here: a tap on a mode tab, a step arrow or refresh goes to the
 * controller, which changes its state and reads the store, and the new state redraws the page.
 * Until the first figures arrive the page keeps its full layout, with empty texts and bars of zero
 * width. Failed exports come back the other way, as a message shown at the anchor element below
 * the content.
 */
import {
  IonButton,
  IonContent,
  IonHeader,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { chevronBack, chevronForward, refresh } from 'ionicons/icons';
import { useRef } from 'react';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { useAppLocale, useL10n, useTexts } from '../../l10n/l10n_context';
import type { SignType } from '../../models/attendance_record';
import { formatDayCount, formatRate } from '../../utils/day_count_format';
import { ExportButton } from '../../widgets/export_button';
import { IonButtons, IonIcon, IonRefresher, IonRefresherContent } from '../../widgets/ionic_lazy_parts';
import { useMessageBar } from '../../widgets/use_message_bar';
import { MONTH_MODE, YEAR_MODE, monthDistribution, type StatisticsMode } from './personal_statistics';
import { useStatisticsScreenState } from './use_statistics_screen_state';
import '../../widgets/page_column.css';
import './statistics_screen.css';

/** The colours that mark the sign types on this screen. */
const TYPE_COLOURS: Readonly<Record<SignType, string>> = {
  morning: '#0E7490',
  afternoon: '#F59E0B',
  fullday: '#10B981',
  overtime: '#8B5CF6',
};

/**
 * The order here is the order of the rows on the page. Labels are functions because the strings
 * are known only while rendering. TYPE_COLOURS must name every SignType to compile, but this list
 * need not, so a new type gets a row only when it is added here too.
 */
const TYPE_ROWS: readonly { type: SignType; label: (s: AppLocalizations) => string }[] = [
  { type: 'morning', label: (s) => s.morningSign },
  { type: 'afternoon', label: (s) => s.afternoonSign },
  { type: 'fullday', label: (s) => s.fullDaySign },
  { type: 'overtime', label: (s) => s.typeOvertime },
];

/**
 * Called as a plain function, not used as a component, so it must not use hooks of its own. The
 * value comes in already formatted; an empty one still leaves the card and its label in place.
 */
function _summaryCard(field: string, value: string, label: string) {
  return (
    <div className="statistics-summary__card" data-field={field}>
      <span className="statistics-summary__value">{value}</span>
      <span className="statistics-summary__label">{label}</span>
    </div>
  );
}

/**
 * The statistics tab: the current member's sign-ins, day credits and rate
 * for one month or one year, stepped back and forth, and their export.
 */
export function StatisticsScreen() {
  const strings = useL10n();
  const texts = useTexts().statistics;
  // Goes into the month distribution only; the period label is formatted by the controller, with
  // the locale it was built with.
  const locale = useAppLocale();
  // Points at the last element of the page, which stands outside the scrolling content; it is null
  // until the first render is mounted.
  const toastAnchor = useRef<HTMLDivElement>(null);
  const showToast = useMessageBar(toastAnchor);
  // The message bar is all the controller needs from the view: it calls showToast when an export
  // fails.
  const { controller, state } = useStatisticsScreenState({
    showToast,
  });
  // The mode and the date change at once on a tap, while the figures stay those of the last
  // published load until the new one answers. A step or mode change leaves loaded true, so the old
  // numbers remain instead of blanking; only a change of member sets it back to false.
  const { mode, statistics: s, loaded, exporting, exportProgress } = state;
  // Nothing reads as counted before the store has answered.
  const shown = (text: string) => (loaded ? text : '');

  // The selected look follows the state, not the tap. Tapping the tab already selected does
  // nothing, since setMode returns early when the mode is the same and starts no read.
  const modeTab = (index: StatisticsMode, label: string) => (
    <button
      type="button"
      role="tab"
      className="statistics-mode__tab tap-target"
      aria-selected={mode === index}
      data-mode={index === YEAR_MODE ? 'year' : 'month'}
      onClick={() => controller.setMode(index)}
    >
      {label}
    </button>
  );

  // The pull-to-refresh gesture completes in finally, so its spinner ends whether the load
  // published, was overtaken by a newer one or returned at once for want of a member. The export
  // button may be tapped without records; the controller then ignores it. The distribution card
  // exists in year mode only, and each bar's fraction becomes a percentage of its track: 0.25
  // gives a width of 25%.
  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonTitle>{strings.statisticsTitle}</IonTitle>
          <IonButtons slot="end">
            <IonButton className="statistics-refresh" aria-label={texts.refresh} onClick={() => void controller.loadStatistics()}>
              <IonIcon slot="icon-only" icon={refresh} aria-hidden="true" />
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent className="statistics-screen">
        <IonRefresher slot="fixed" onIonRefresh={(event) => void controller.loadStatistics().finally(() => event.detail.complete())}>
          <IonRefresherContent />
        </IonRefresher>
        <div className="statistics-screen__body page-column" aria-busy={!loaded}>
          <div className="statistics-mode" role="tablist">
            {modeTab(MONTH_MODE, strings.monthlyStats)}
            {modeTab(YEAR_MODE, strings.yearlyStats)}
          </div>
          <ExportButton
            className="statistics-export"
            label={strings.exportExcel}
            busyLabel={texts.exporting}
            busy={exporting}
            progress={exportProgress}
            onExport={() => void controller.exportExcel()}
          />
          <div className="statistics-period">
            <button type="button" className="statistics-period__step tap-target" data-step="prev" onClick={() => controller.goPrev()}>
              <IonIcon icon={chevronBack} aria-hidden="true" />
              {mode === YEAR_MODE ? strings.prevYear : strings.prevMonth}
            </button>
            <span className="statistics-period__label" aria-live="polite">
              {controller.periodLabel()}
            </span>
            <button type="button" className="statistics-period__step tap-target" data-step="next" onClick={() => controller.goNext()}>
              {mode === YEAR_MODE ? strings.nextYear : strings.nextMonth}
              <IonIcon icon={chevronForward} aria-hidden="true" />
            </button>
          </div>
          <div className="statistics-summary">
            {_summaryCard('signTotal', shown(String(s.signTotal)), strings.summaryTotalSign)}
            {_summaryCard('dayCredits', shown(formatDayCount(s.dayCredits)), strings.totalDays)}
            {_summaryCard('attendanceRate', shown(formatRate(s.attendanceRate)), strings.attendanceRateLabel)}
            {_summaryCard('overtimeCount', shown(String(s.overtimeCount)), strings.summaryOvertime)}
          </div>
          <div className="statistics-card statistics-card--types">
            {TYPE_ROWS.map(({ type, label }) => (
              <div key={type} className="statistics-type" data-type={type}>
                <span className="statistics-type__dot" style={{ background: TYPE_COLOURS[type] }} />
                <span className="statistics-type__label">{label(strings)}</span>
                <span className="statistics-type__count">{shown(strings.timesCount(s.typeCounts[type]))}</span>
              </div>
            ))}
          </div>
          {mode === YEAR_MODE && (
            <div className="statistics-card statistics-card--distribution">
              <h3 className="statistics-card__title">{strings.yearDistributionTitle}</h3>
              {monthDistribution(s.monthCredits, locale).map((bar) => (
                <div key={bar.month} className="statistics-month" data-month={bar.month}>
                  <span className="statistics-month__name">{bar.name}</span>
                  <span className="statistics-month__track">
                    <span className="statistics-month__bar" style={{ width: `${loaded ? bar.fraction * 100 : 0}%` }} />
                  </span>
                  <span className="statistics-month__credit">{shown(formatDayCount(bar.credit))}</span>
                </div>
              ))}
            </div>
          )}
        </div>
      </IonContent>
      <div className="statistics-screen__toast-anchor" ref={toastAnchor} />
    </>
  );
}
