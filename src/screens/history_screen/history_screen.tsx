/*
 * Draws the calendar tab from the state snapshot that useHistoryState returns and turns taps into
 * controller calls. Data flows one way: a tap, page turn or picked month goes to the controller,
 * its new state renders this component again, and the cells and the bottom area are built from
 * that state. Only the open flags of the month picker and the photo viewer, with the photo's url,
 * are kept here. Deleting a record and editing a memo go through dialogs first, and both lead to a
 * fresh _loadData, which replaces the maps that the dots and the panel read.
 */
import { IonButton, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import { refresh } from 'ionicons/icons';
import { useRef, useState } from 'react';
import { localeTag } from '../../l10n/app_localizations';
import { useAppLocale, useL10n, useTexts } from '../../l10n/l10n_context';
import type { AttendanceRecord } from '../../models/attendance_record';
import { routes } from '../../state/routes';
import { formatDate, sharedDateTimeFormat } from '../../utils/date_format';
import { ImageViewer } from '../../widgets/image_viewer/image_viewer';
import { IonButtons, IonIcon } from '../../widgets/ionic_lazy_parts';
import { showMemoEditorDialog, type MemoEditorContext } from '../../widgets/memo_editor_dialog';
import { useDialogHost } from '../../widgets/dialog_host';
import { isWeekend, localMidnight, sameDay, type CalendarDay } from '../../widgets/month_view/calendar_day';
import { MonthView, type DayFlags } from '../../widgets/month_view/month_view';
import { monthTitle } from '../../widgets/month_view/month_view_logic';
import { useMessageBar } from '../../widgets/use_message_bar';
import { useOnceTrue } from '../../widgets/use_once_true';
import { useShownAfter } from '../../widgets/use_shown_after';
import { useAlert } from '../../widgets/use_overlays';
import { DayDetailPanel } from './day_detail_panel';
import { _typeLabel, eventDotColors, lunarCellText } from './history_calendar';
import { CALENDAR_RANGE } from './history_controller';
import { MemoSection } from './memo_section';
import { MonthYearPicker } from './month_year_picker';
import { useHistoryState } from './use_history_state';
import './history_screen.css';
import { useOpenPage } from '../../state/open_page';

const ROW_HEIGHT = 58;
const DAYS_OF_WEEK_HEIGHT = 16;
/** How long the month waits for the store's first answer before it is drawn without its dots. */
const MONTH_WAITS_FOR_DOTS_MS = 300;

/**
 * The calendar tab: the current member's month with lunar days and a dot per
 * sign-in, and below it the selected day's records and memo.
 */
export function HistoryScreen() {
  const strings = useL10n();
  const locale = useAppLocale();
  const { calendar: texts, calendarChinese } = useTexts();
  const tag = localeTag(locale);
  // Used for the day labels handed to MonthView, where the bare day number and lunar text are
  // followed by the full date in the app's language.
  const dayName = sharedDateTimeFormat(tag, { dateStyle: 'full' });
  const [presentAlert] = useAlert();
  // The two halves belong together: dialogHost goes into the memo editor's context, and dialogs is
  // rendered at the end of the tree below.
  const [dialogHost, dialogs] = useDialogHost();
  const [pickerOpen, setPickerOpen] = useState(false);
  // Closing clears only `open` and keeps the url, so the viewer still has its picture while it
  // goes away.
  const [preview, setPreview] = useState<{ open: boolean; url: string | null }>({ open: false, url: null });
  const toastAnchor = useRef<HTMLDivElement>(null);
  // The two dialogs are drawn from their first opening on: a visit that opens neither builds neither.
  const pickerMounted = useOnceTrue(pickerOpen);
  const viewerMounted = useOnceTrue(preview.open);

  // Sunday comes first because MonthView's weekday number is the index here, and renderDayOfWeek
  // treats 0 and 6 as the weekend. Another order would put names over the wrong columns.
  const weekdayLabels = [
    strings.weekdaySun,
    strings.weekdayMon,
    strings.weekdayTue,
    strings.weekdayWed,
    strings.weekdayThu,
    strings.weekdayFri,
    strings.weekdaySat,
  ];

  // Made before the history state because it is the controller's way to speak: a failed record
  // deletion arrives here as showMessage.
  const showToast = useMessageBar(toastAnchor);
  const { controller, state, attendance, services, bossMode } = useHistoryState({ showMessage: showToast });
  // The store answers within a frame or two (its read begins at the tap on the tab): the month is
  // drawn once, with its dots, instead of once without and again with them. A store kept busy
  // (a restore running) gets the month drawn without them a moment later.
  const monthShown = useShownAfter(!state.loaded, MONTH_WAITS_FOR_DOTS_MS) || state.loaded;

  // Builds one cell from the rows the controller holds for that day; a day without rows gets an
  // empty list and so no dots.
  const _buildDayCell = (day: CalendarDay, flags: DayFlags) => {
    const rows = controller._eventsForDay(day);
    // Column 2 of a row is its sign type. A type without a colour adds no dot and takes none of
    // the three places: overtime, an unknown type, then morning give two dots, #3B82F6 and
    // #1F8A70.
    const dots = eventDotColors(rows.map((row) => row[2] ?? ''));
    const classes = ['history-day'];
    // Selection wins over today, so today's cell loses its own mark while it is selected.
    if (flags.isSelected) classes.push('history-day--selected');
    else if (flags.isToday) classes.push('history-day--today');
    // Decided apart from the selection: a selected Saturday of the shown month carries both the
    // selected and the weekend class, while a Saturday of a neighbouring month is only marked as
    // outside.
    if (flags.isOutside) classes.push('history-day--outside');
    else if (isWeekend(day)) classes.push('history-day--weekend');
    // Dots are keyed by position because colours can repeat: two overtime records on one day give
    // the same colour twice.
    return (
      <div className={classes.join(' ')} data-dots={dots.length}>
        <span className="history-day__number">{day.day}</span>
        <span className="history-day__lunar">{lunarCellText(day)}</span>
        <span className="history-day__dots">
          {dots.map((color, index) => (
            <span key={index} className="history-day__dot" style={{ background: color }} data-color={color} />
          ))}
        </span>
      </div>
    );
  };

  // Asks before deleting. The handler hands the controller's promise to the alert; it resolves to
  // true once the deletion is done, without waiting for the reload, so the record can stay listed
  // a moment longer.
  const _confirmDeleteRecord = (record: AttendanceRecord) => {
    const label = _typeLabel(record.type, strings);
    void presentAlert({
      header: strings.deleteRecordTitle,
      message: strings.deleteRecordConfirm(label),
      cssClass: 'history-delete-alert',
      buttons: [
        { text: strings.cancel, role: 'cancel' },
        {
          text: strings.delete,
          cssClass: 'history-delete-alert__delete',
          // A failed deletion keeps the dialog open (false) and the record listed.
          handler: () => controller.deleteRecord(record),
        },
      ],
    });
  };

  const memoContext: MemoEditorContext = {
    host: dialogHost,
    strings,
    texts,
    random: services.platform.random,
    // A function rather than a value, so the editor gets the member who is current when it asks,
    // not the one at the time of this render.
    currentEmployee: () => attendance.currentEmployee,
  };

  // Opens the editor on the selected day's memo, or null when it has none. The callback passes no
  // started read, so _loadData asks the store anew.
  const _showMemoDialog = () =>
    void showMemoEditorDialog(memoContext, state.selectedMemo, localMidnight(state.selectedDay), services.database, () =>
      controller._loadData(),
    );

  // One element for both forms of the bottom area, so the memo can be reached on a day with
  // records and on an empty one.
  const memoSection = <MemoSection memo={state.selectedMemo} strings={strings} onEdit={_showMemoDialog} />;

  // Chooses between nothing, the panel and the empty text. If the first read was for 20260305 and
  // the user taps 20260306 before the rest is in, selectedWhole is false and the area stays blank;
  // the full read then fills it.
  const _buildBottom = () => {
    // Until the store has answered for the day, no day is said to be empty.
    if (!state.loaded || !state.selectedWhole) return null;
    // A memo alone is enough for the panel; the empty text needs both to be absent.
    if (state.selectedRecords.length > 0 || state.selectedMemo !== null) {
      return (
        <DayDetailPanel
          records={state.selectedRecords}
          strings={strings}
          texts={texts}
          files={services.platform.files}
          bossMode={bossMode}
          onDelete={_confirmDeleteRecord}
          onOpenPhoto={(url) => setPreview({ open: true, url })}
          memoSection={memoSection}
        />
      );
    }
    return (
      <div className="history-empty">
        <p className="history-empty__text">{strings.noRecordsDay}</p>
        {memoSection}
      </div>
    );
  };

  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonTitle>{strings.calendarTitle}</IonTitle>
          <IonButtons slot="end">
            <AlmanacButton day={state.selectedDay} label={calendarChinese.almanac} />
            <IonButton
              className="history-refresh"
              aria-label={strings.refresh}
              title={strings.refresh}
              onClick={() => void controller._loadData()}
            >
              <IonIcon slot="icon-only" icon={refresh} aria-hidden="true" />
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent className="history-screen" scrollY={false}>
        <div className="history-screen__body" data-loaded={state.loaded} data-member={state.shownEmployee}>
          {monthShown && (
            <MonthView
              range={CALENDAR_RANGE}
              focusedDay={state.focusedDay}
              today={state.today}
              format={state.format}
              rowHeight={ROW_HEIGHT}
              daysOfWeekHeight={DAYS_OF_WEEK_HEIGHT}
              isSelected={(day) => sameDay(day, state.selectedDay)}
              renderDay={_buildDayCell}
              renderDayOfWeek={(weekday) => (
                <span className={`history-weekday${weekday === 0 || weekday === 6 ? ' history-weekday--weekend' : ''}`}>
                  {weekdayLabels[weekday]}
                </span>
              )}
              renderTitle={(focused) => (
                <button type="button" className="history-title tap-target" onClick={() => setPickerOpen(true)}>
                  {monthTitle(focused, tag)}
                </button>
              )}
              onDaySelected={(selected, focused) => controller._onDaySelected(selected, focused)}
              onPageChanged={(focused) => controller.pageChanged(focused)}
              onFormatChanged={(format) => controller.formatChanged(format)}
              previousLabel={texts.previousPage}
              nextLabel={texts.nextPage}
              dayLabel={(day) => `${day.day} ${lunarCellText(day)}, ${dayName.format(localMidnight(day))}`}
            />
          )}
          <div className="history-divider" />
          <div className="history-bottom">{_buildBottom()}</div>
          <div ref={toastAnchor} className="history-toast-anchor" />
        </div>
      </IonContent>
      {pickerMounted && (
        <MonthYearPicker
          open={pickerOpen}
          initial={state.focusedDay}
          range={CALENDAR_RANGE}
          localeTag={tag}
          cancelText={strings.cancel}
          pickYearText={texts.pickYear}
          pickMonthText={texts.pickMonth}
          onPicked={(year, month) => {
            setPickerOpen(false);
            // Selects the 1st of the month, so 2027 and 2 give 1 February 2027. This starts no
            // load: a distant month picked before the full read is in shows its dots only when
            // that read arrives.
            controller.monthPicked(year, month);
          }}
          onDismissed={() => setPickerOpen(false)}
        />
      )}
      {viewerMounted && (
        <ImageViewer
          open={preview.open}
          url={preview.url}
          missingText={texts.photoMissing}
          closeText={texts.closePreview}
          onClose={() => setPreview((shown) => ({ ...shown, open: false }))}
        />
      )}
      {dialogs}
    </>
  );
}

/**
 * Opens the almanac at the selected day. It alone follows the router, whose
 * every move (a tab change included) would otherwise redraw the whole month.
 */
function AlmanacButton({ day, label }: { day: CalendarDay; label: string }) {
  const openPage = useOpenPage();
  // The day travels in the route's date parameter, taken from the selection of the latest render.
  return (
    // Chinese in every language: marked so, for a screen reader to read it as Chinese.
    <IonButton
      className="history-almanac"
      lang="zh-CN"
      onClick={() => openPage(`${routes.almanac}?date=${formatDate(localMidnight(day))}`)}
    >
      {label}
    </IonButton>
  );
}
