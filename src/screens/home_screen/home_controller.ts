import type { AppLocale, AppLocalizations } from '../../l10n/app_localizations';
import { signTypeTitle } from '../../models/sign_type_labels';
import type { Platform } from '../../platform/platform';
import type { ImageSource, PickedImage } from '../../platform/image_picker';
import { isFacilityUnavailable } from '../../platform/unavailable';
import type { HomeScreenOffer } from '../../platform/widget_pin_channel';
import { signTypeOfWidgetLink } from '../../platform/widget_sign_link';
import { formatTime } from '../../utils/date_format';
import { uuidV4 } from '../../utils/uuid';
import type { ValueNotifier } from '../../utils/widget_sign_notifier';
import type { HomeTexts } from '../../l10n/supplement/supplement_texts';
import { AnswerSeries, ScreenController } from '../../state/screen_controller';
import { EMPTY_MONTH_SUMMARY, loadMonthSummary, type MemberRecordsSource, type MonthSummary } from './month_summary';

/** Preference key: the invitation to pin the widget has been shown. */
export const WIDGET_PROMPT_SHOWN_KEY = 'widget_prompt_shown';
/** The pin invitation follows a successful sign-in after this long. */
const WIDGET_PROMPT_DELAY_MS = 1500;
/** The camera and the library hand over images no larger than this. */
const PHOTO_MAX_SIZE = 1024;
/** Where chosen photos are kept; a record's photo path points into it. */
const PHOTO_FOLDER = 'photos';

/** The label of a sign type in the locale in force; null for a text that is no sign type. */
export function _typeToTitle(type: string, strings: AppLocalizations): string | null {
  return signTypeTitle(type, strings);
}

/** The voice's language for the device language; Traditional Chinese is spoken as zh-CN too. */
export function speechLanguageFor(languageCode: string): string {
  switch (languageCode) {
    case 'ja':
      return 'ja-JP';
    case 'ko':
      return 'ko-KR';
    case 'en':
      return 'en-US';
    default:
      return 'zh-CN';
  }
}

/** A button is done (grey, inert) when its type counts as signed or can no longer be signed. */
export function isSignButtonDone(attendance: Pick<AttendanceLike, 'isSigned' | 'canSign'>, type: string): boolean {
  return attendance.isSigned(type) || !attendance.canSign(type);
}

/** How a sign button is drawn: waiting (inert) until today's records of the member are known. */
export type SignButtonState = 'waiting' | 'done' | 'open';

export function signButtonState(attendance: Pick<AttendanceLike, 'isSigned' | 'canSign' | 'todayKnown'>, type: string): SignButtonState {
  if (!attendance.todayKnown) return 'waiting';
  return isSignButtonDone(attendance, type) ? 'done' : 'open';
}

/** The file name extension for an image's media type. */
function photoExtension(mediaType: string): string {
  switch (mediaType) {
    case 'image/png':
      return 'png';
    case 'image/webp':
      return 'webp';
    case 'image/gif':
      return 'gif';
    default:
      return 'jpg';
  }
}

/** What the home tab needs of the attendance state. */
export interface AttendanceLike {
  readonly currentEmployee: string;
  /** Today's records of the current member are known. */
  readonly todayKnown: boolean;
  canSign(type: string): boolean;
  isSigned(type: string): boolean;
  refreshTodayRecords(): Promise<void>;
  /** Whether a record was stored: false when the sign rules refused it. */
  sign(type: string, note?: string, photoPath?: string, location?: string): Promise<boolean>;
}

/** What the controller asks of the view: messages, the dialog and the pin sheet. */
export interface HomeView {
  /** A message at the bottom for 4 seconds. */
  showToast(message: string): void;
  /** The same, marked as information (not a success): a sign-in that stored nothing says why. */
  showInfo(message: string): void;
  /** The camera-refused message, which stays until dismissed and offers the settings. */
  showCameraDenied(): void;
  /** Explains how to allow the camera where the settings page cannot be opened. */
  showCameraHelp(): void;
  openSignDialog(type: string, title: string): void;
  /** The one-time invitation: pin the widget, or (on the web) install the app. */
  showWidgetPrompt(offer: HomeScreenOffer): void;
}

/** The platform facilities the home tab uses. */
type HomePlatform = Pick<
  Platform,
  'clock' | 'timers' | 'random' | 'logger' | 'preferences' | 'speech' | 'imagePicker' | 'files' | 'permissions' | 'appSettings' | 'widgetPin'
>;

export interface HomeControllerDeps extends HomePlatform {
  attendance: AttendanceLike;
  records: MemberRecordsSource;
  location: { getCountyNameFast(): Promise<string | null> };
  pendingWidgetSignUri: ValueNotifier<string | null>;
  afterNextFrame(callback: () => void): void;
  strings: AppLocalizations;
  homeTexts: HomeTexts;
  locale: AppLocale;
}

export interface HomeState {
  /** The member the summary was last loaded for; null before the first load. */
  readonly statsEmployee: string | null;
  readonly summary: MonthSummary;
  /** The member whose figures `summary` holds; null while none are known. */
  readonly summaryFor: string | null;
  /** The place shown in the app bar and handed to new records. */
  readonly currentLocation: string | null;
}

/** What the sign dialog hands over on confirm. */
export interface SignRequest {
  readonly type: string;
  readonly label: string;
  /** As typed, untrimmed. */
  readonly note: string;
  readonly photo: PickedImage | null;
}

/**
 * The home tab's rules, apart from React: start-up and end, the month summary,
 * the place, the sign flow with its feedback, widget links and the pin
 * invitation. Work that finishes after the tab has gone is dropped.
 */
export class HomeController extends ScreenController<HomeState, HomeView> {
  private readonly summaryLoads = new AnswerSeries();
  private stopListeningToLinks: (() => void) | null = null;
  private cancelPrompt: (() => void) | null = null;

  constructor(private readonly deps: HomeControllerDeps) {
    super({ statsEmployee: null, summary: EMPTY_MONTH_SUMMARY, summaryFor: null, currentLocation: null });
  }

  protected override started(): void {
    const current = this.stillCurrent();
    const { location, afterNextFrame, attendance, pendingWidgetSignUri } = this.deps;

    location.getCountyNameFast().then(
      (name) => {
        if (!current() || !name || name === this.state.currentLocation) return;
        this.setState({ currentLocation: name });
      },
      () => undefined,
    );

    afterNextFrame(() => {
      if (!current()) return;
      attendance.refreshTodayRecords().catch(() => undefined);
      void this._initTts();
      this._handlePendingWidgetSign();
    });

    this.stopListeningToLinks = pendingWidgetSignUri.subscribe(() => this._handlePendingWidgetSign());
  }

  protected override ended(): void {
    // A screen shown again loads its summary afresh.
    this.setStateQuietly({ statsEmployee: null });
    this.stopListeningToLinks?.();
    this.stopListeningToLinks = null;
    this.cancelPrompt?.();
    this.cancelPrompt = null;
    this.deps.speech.stop().catch(() => undefined);
  }

  /**
   * Runs whenever the attendance state may have changed: a new current member
   * reloads the summary. It is read only once today's records of the member
   * are in: before that the member may not be known yet, and the summary's
   * scan of the whole history would go to the store ahead of the read the sign
   * buttons wait for (which, at start, the store has already done alongside
   * its opening, as long as no other read comes first).
   */
  dependenciesChanged(): void {
    const { attendance } = this.deps;
    if (!attendance.todayKnown) return;
    const member = attendance.currentEmployee;
    if (member === this.state.statsEmployee) return;
    this.setState({ statsEmployee: member });
    void this._loadMonthlyStats();
  }

  /** The day has turned while the tab is shown: the month's figures are those of the new day's month. */
  dayChanged(): void {
    void this._loadMonthlyStats();
  }

  /** Recomputes the month's figures; a failed reload keeps the figures shown. Only the latest reload lands. */
  async _loadMonthlyStats(): Promise<void> {
    const member = this.state.statsEmployee;
    if (member === null) return;
    const current = this.stillCurrent(this.summaryLoads.next());
    try {
      const summary = await loadMonthSummary(this.deps.records, member, this.deps.clock);
      if (current()) this.setState({ summary, summaryFor: member });
    } catch {
      // an unreadable stored date: the card keeps its figures
    }
  }

  /** Applies the speech settings in order; the first failure ends the set-up silently. */
  async _initTts(): Promise<void> {
    const { speech, locale } = this.deps;
    try {
      await speech.setLanguage(speechLanguageFor(locale.languageCode));
      await speech.setSpeechRate(0.5);
      await speech.setVolume(1.0);
      await speech.setPitch(1.0);
    } catch {
      // the written message still follows every sign-in
    }
  }

  async _speak(text: string): Promise<void> {
    try {
      await this.deps.speech.speak(text);
    } catch {
      // speech is a courtesy; silence is fine
    }
  }

  /** Takes a waiting widget sign link and, after the next frame, opens the dialog for its type. */
  _handlePendingWidgetSign(): void {
    const { pendingWidgetSignUri, afterNextFrame, strings } = this.deps;
    const link = pendingWidgetSignUri.value;
    if (!link || !this.shown) return;
    const type = signTypeOfWidgetLink(link);
    if (type === null) return;
    pendingWidgetSignUri.value = null;
    const current = this.stillCurrent();
    afterNextFrame(() => {
      if (!current()) return;
      const title = _typeToTitle(type, strings);
      if (title !== null) this.view?.openSignDialog(type, title);
    });
  }

  /**
   * The photo for the dialog. The camera asks for its permission first and,
   * when refused, shows the message with the way to the settings.
   */
  async pickPhoto(source: ImageSource): Promise<PickedImage | null> {
    const { permissions, imagePicker, logger, homeTexts } = this.deps;
    const current = this.stillCurrent();
    if (source === 'camera') {
      let answer;
      try {
        answer = await permissions.requestCamera();
      } catch {
        answer = 'denied';
      }
      if (answer !== 'granted') {
        if (current()) this.view?.showCameraDenied();
        return null;
      }
    }
    try {
      return await imagePicker.pickImage(source, { maxWidth: PHOTO_MAX_SIZE, maxHeight: PHOTO_MAX_SIZE });
    } catch (error) {
      logger.log(`pickImage error: ${String(error)}`);
      if (current()) this.view?.showToast(homeTexts.photoUnreadable);
      return null;
    }
  }

  /** The camera-refused message's action. */
  async goToSettings(): Promise<void> {
    const current = this.stillCurrent();
    let opened: boolean;
    try {
      opened = await this.deps.appSettings.openAppSettings();
    } catch (error) {
      // Without a settings page (the web) the explanation is the way there.
      if (!isFacilityUnavailable(error, 'app-settings')) this.deps.logger.log(`openAppSettings error: ${String(error)}`);
      opened = false;
    }
    if (!opened && current()) this.view?.showCameraHelp();
  }

  /**
   * The dialog's confirm. `closeDialog` is called once the sign-in is decided;
   * a type that can no longer be signed (a widget link or shortcut opens the
   * dialog without asking) only closes the dialog and says why nothing was
   * stored, so that a typed note does not go without a word.
   */
  async confirmSign(request: SignRequest, closeDialog: () => void): Promise<void> {
    const { attendance, strings, homeTexts, clock, timers, logger } = this.deps;
    const { type, label, note, photo } = request;
    const location = this.state.currentLocation ?? undefined;
    const current = this.stillCurrent();
    const signable = attendance.canSign(type);
    closeDialog();
    if (!signable) {
      this.sayNotStored(type, label, current);
      return;
    }

    let photoPath: string | undefined;
    try {
      if (photo) photoPath = await this.keepPhoto(photo.data);
      // Refused after all (today's records arrived meanwhile and show it signed,
      // or a conflicting sign-in was still being stored): nothing was stored,
      // which is said as for a type already signed, and the kept photo goes again.
      if (!(await attendance.sign(type, note, photoPath, location))) {
        this.dropPhoto(photoPath);
        this.sayNotStored(type, label, current);
        return;
      }
    } catch (error) {
      logger.log(`sign error: ${String(error)}`);
      this.dropPhoto(photoPath);
      if (current()) this.view?.showToast(homeTexts.signFailed(label));
      return;
    }

    void this._loadMonthlyStats();
    const time = formatTime(clock.now()).slice(0, 5);
    await this._speak(strings.signSuccessSpeak(label, time));
    if (!current()) return;
    this.view?.showToast(strings.signSuccess(label));
    this.cancelPrompt?.();
    this.cancelPrompt = timers.schedule(WIDGET_PROMPT_DELAY_MS, () => {
      this.cancelPrompt = null;
      if (current()) void this._maybeShowWidgetPrompt();
    });
  }

  /** Why a confirmed sign-in stored nothing: the type is signed today, or today's other sign-ins close it. */
  private sayNotStored(type: string, label: string, current: () => boolean): void {
    if (!current()) return;
    const { attendance, homeTexts } = this.deps;
    this.view?.showInfo(attendance.isSigned(type) ? homeTexts.alreadySigned(label) : homeTexts.closedToday(label));
  }

  /** Copies a chosen image into the app's photo folder; the browser gives no lasting path of its own. */
  private async keepPhoto(data: Blob): Promise<string> {
    const name = `${uuidV4(this.deps.random)}.${photoExtension(data.type)}`;
    return this.deps.files.writeFile(PHOTO_FOLDER, name, data);
  }

  /** Deletes a kept photo whose record was not stored; a failed delete only leaves an unused file. */
  private dropPhoto(path: string | undefined): void {
    if (path) this.deps.files.deleteFile(path).catch(() => undefined);
  }

  /**
   * The pin invitation, once per installation: the flag is written before
   * anything shows. Where nothing can be offered (a browser that offers no
   * install, or the installed app) there is no invitation, and the flag waits.
   */
  async _maybeShowWidgetPrompt(): Promise<void> {
    const { preferences, widgetPin } = this.deps;
    const current = this.stillCurrent();
    const offer = widgetPin.homeScreenOffer();
    if (offer === null) return;
    try {
      if ((await preferences.getBool(WIDGET_PROMPT_SHOWN_KEY)) === true) return;
      await preferences.setBool(WIDGET_PROMPT_SHOWN_KEY, true);
    } catch {
      return;
    }
    if (current()) this.view?.showWidgetPrompt(offer);
  }

  /** The install invitation's button: the browser's own prompt; the answer is not used. */
  async _requestInstall(): Promise<boolean> {
    try {
      return await this.deps.widgetPin.requestInstall();
    } catch (error) {
      if (!isFacilityUnavailable(error, 'app-install')) this.deps.logger.log(`requestInstall error: ${String(error)}`);
      return false;
    }
  }

  /** The invitation's "确定": the answer is not used; a refusal leaves the manual steps. */
  async _requestPinWidget(): Promise<boolean> {
    try {
      return (await this.deps.widgetPin.requestPinWidget()) === true;
    } catch (error) {
      if (!isFacilityUnavailable(error, 'widget-pin')) this.deps.logger.log(`requestPinWidget error: ${String(error)}`);
      return false;
    }
  }
}
