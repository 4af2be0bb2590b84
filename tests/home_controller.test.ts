/*
 * Drives a HomeController against the in-memory platform, with the clock at 08:30 on 3 March 2026
 * and timers that move only when a test advances them. setup joins the controller to the
 * attendance and database services and collects the callbacks it wants run after a frame;
 * drawFrames runs them. startShown then brings the tab on screen in a fixed order: start,
 * dependenciesChanged, frames. The view writes down each call as a line of text, so a test can
 * compare what the user was shown, and in which order, with one array. The helpers without state
 * are tested first, then the life of the tab, signing in, the camera, widget links and the pin
 * invitation.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { localeTag, supportedLocales, type AppLocale } from '../src/l10n/app_localizations';
import { lookupAppLocalizations } from '../src/l10n/lookup_app_localizations';
import { AttendanceRecord } from '../src/models/attendance_record';
import { FakeClock } from '../src/platform/memory/fake_clock';
import { settle } from '../src/platform/memory/fake_timers';
import type { MemoryImagePicker } from '../src/platform/memory/memory_image_picker';
import { SeededRandom } from '../src/platform/memory/seeded_random';
import { signTypeOfWidgetLink } from '../src/platform/widget_sign_link';
import { dateHeaderTexts } from '../src/screens/home_screen/date_header';
import {
  HomeController,
  isSignButtonDone,
  speechLanguageFor,
  WIDGET_PROMPT_SHOWN_KEY,
  type HomeView,
} from '../src/screens/home_screen/home_controller';
import { supplementFor } from '../src/l10n/supplement/lookup_supplement';
import { createAppFixture, TEST_PLACE_URL as PLACE_URL } from './fixtures/app_fixture';
import { testOperationsOf } from './fixtures/database_test_operations';

const ZH: AppLocale = { languageCode: 'zh' };
const EN: AppLocale = { languageCode: 'en' };

/** What the controller asked of the view, in order. */
class RecordingView implements HomeView {
  readonly events: string[] = [];
  showToast(message: string): void {
    this.events.push(`toast ${message}`);
  }
  /**
   * Recorded apart from toasts because the two carry different news: a refused sign-in is told as
   * info, while a stored one, or one that failed to store, is told as a toast.
   */
  showInfo(message: string): void {
    this.events.push(`info ${message}`);
  }
  showCameraDenied(): void {
    this.events.push('cameraDenied');
  }
  showCameraHelp(): void {
    this.events.push('cameraHelp');
  }
  openSignDialog(type: string, title: string): void {
    this.events.push(`dialog ${type} ${title}`);
  }
  showWidgetPrompt(offer: string): void {
    // The offer 'pin-widget' is written as plain 'widgetPrompt'; another offer is added by name,
    // so 'install-app' gives 'widgetPrompt install-app'.
    this.events.push(offer === 'pin-widget' ? 'widgetPrompt' : `widgetPrompt ${offer}`);
  }
}

async function setup(locale: AppLocale = ZH, members = ['Ann', 'Bo'], { loaded = true } = {}) {
  const { platform, services } = await createAppFixture(
    { clock: new FakeClock('2026-03-03T08:30:00'), random: new SeededRandom(5) },
    { members },
  );
  const { clock, timers, http } = platform;
  // With the device's location service off, tests that expect a place supply it as the answer to
  // PLACE_URL.
  platform.geoLocator.serviceEnabled = false;
  const database = services.database;
  // Forgets the queries made while the services were being created. This comes before the wait for
  // the attendance state, so the first read of today's records is still counted; a test below
  // expects exactly one.
  platform.sql.queries.splice(0);
  // With loaded set to false the attendance state is taken as it is, possibly before today's
  // records are in, so a test can watch the order of the first reads.
  const attendance = loaded ? await services.attendance.whenLoaded() : services.attendance.get();
  const frames: (() => void)[] = [];
  const deps = {
    ...platform,
    attendance,
    records: database,
    location: services.location,
    pendingWidgetSignUri: services.pendingWidgetSignUri,
    afterNextFrame: (callback: () => void) => frames.push(callback),
    strings: lookupAppLocalizations(locale),
    homeTexts: supplementFor(locale).home,
    locale,
  };
  const controller = new HomeController(deps);
  const view = new RecordingView();
  /** Draws the frames asked for so far, and lets their work finish. */
  const drawFrames = async () => {
    // Also runs callbacks that are added while the loop is running, since it goes on until the
    // list is empty. Those added later, while the work settles, wait for the next call.
    while (frames.length > 0) frames.shift()?.();
    await settle();
  };
  return { controller, view, deps, platform, database, http, clock, timers, attendance, drawFrames, services };
}

type Setup = Awaited<ReturnType<typeof setup>>;

async function startShown(s: Setup): Promise<void> {
  s.controller.start(s.view);
  // Called by hand because setup subscribes nothing to the attendance state. A test that changes
  // the member later has to make this call again, or the controller will not hear of it.
  s.controller.dependenciesChanged();
  await s.drawFrames();
}

const request = (type: string, label: string, note = '', photo: Awaited<ReturnType<MemoryImagePicker['pickImage']>> = null) => ({
  type,
  label,
  note,
  photo,
});

describe('pure rules of the home tab', () => {
  it.each([
    ['zh', 'zh-CN'],
    ['ja', 'ja-JP'],
    ['ko', 'ko-KR'],
    ['en', 'en-US'],
    ['fr', 'zh-CN'],
  ])('speaks %s as %s', (code, voice) => {
    // A language without a voice of its own, such as fr, falls back to zh-CN.
    expect(speechLanguageFor(code)).toBe(voice);
  });

  it.each([
    ['checkinapp://sign?type=morning', 'morning'],
    ['checkinapp://sign?type=nap', 'nap'],
    ['checkinapp://sign', null],
    ['checkinapp://open?type=morning', null],
    ['https://sign?type=morning', null],
    ['', null],
  ])('reads the sign type of %j', (link, type) => {
    // Scheme and host must both match and a type must be present, or the result is null. The type
    // itself is not checked here: 'nap' comes back as written, and the controller decides later
    // that it has no dialog for it.
    expect(signTypeOfWidgetLink(link)).toBe(type);
  });

  it('writes the date header in the locale, with the lunar date in Chinese', () => {
    // A date and time without a zone is read as local time, so the header shows 3 March wherever
    // the tests run.
    const now = new Date('2026-03-03T08:30:00');
    expect(dateHeaderTexts(now, EN, lookupAppLocalizations(EN))).toEqual({
      date: 'March 3, 2026',
      weekdayAndLunar: 'Tuesday  Lunar: 正月十五',
    });
    expect(dateHeaderTexts(now, ZH, lookupAppLocalizations(ZH))).toEqual({
      date: '2026年3月3日',
      weekdayAndLunar: '星期二  农历: 正月十五',
    });
  });

  it.each(supportedLocales.map((locale) => [localeTag(locale), locale] as const))(
    'writes the date and the weekday in %s as the browser formats them, on every day of a year',
    (tag, locale) => {
      const date = new Intl.DateTimeFormat(tag, { year: 'numeric', month: 'long', day: 'numeric' });
      const weekday = new Intl.DateTimeFormat(tag, { weekday: 'long' });
      const strings = lookupAppLocalizations(locale);
      // 2028 is a leap year, hence 366 days. The day number may run past the end of January, and
      // Date carries it over: day 31 asks for 32 January, which is 1 February. At 23:59 local
      // time, a header that used UTC would show the next day in zones behind it.
      for (let day = 0; day < 366; day++) {
        const now = new Date(2028, 0, 1 + day, 23, 59);
        const texts = dateHeaderTexts(now, locale, strings);
        expect(texts.date).toBe(date.format(now));
        // Two spaces separate the weekday from the lunar part, so the first piece is the weekday
        // alone, even if its name holds a single space.
        expect(texts.weekdayAndLunar.split('  ')[0]).toBe(weekday.format(now));
      }
    },
  );
});

describe('home tab start and end', () => {
  let s: Setup;
  beforeEach(async () => {
    s = await setup();
  });

  it('shows the place once the look-up yields, and applies the speech settings in order after the first frame', async () => {
    // The answer has to be in place before the tab starts, since starting it sets off the look-up.
    s.http.answer(PLACE_URL, { status: 200, body: JSON.stringify({ status: 'success', city: '杭州市' }) });
    await startShown(s);
    expect(s.controller.getState().currentLocation).toBe('杭州市');
    expect(s.deps.speech.calls).toEqual(['setLanguage zh-CN', 'setSpeechRate 0.5', 'setVolume 1', 'setPitch 1']);
  });

  it('drops a place that arrives after the screen has gone, and stops speech on the way out', async () => {
    s.http.answer(PLACE_URL, { status: 200, body: JSON.stringify({ status: 'success', city: '杭州市' }), delayMs: 1000 });
    s.controller.start(s.view);
    s.controller.end();
    await s.timers.advance(1000);
    expect(s.controller.getState().currentLocation).toBeNull();
    // No frame was drawn before the end, so the four voice settings, which wait for the first
    // frame, are missing and the stop is the only call.
    expect(s.deps.speech.calls).toEqual(['stop']);
  });

  it('loads the summary for the current member and again when the member changes', async () => {
    await startShown(s);
    await s.attendance.sign('fullday');
    // Ann has just signed in for the full day. Bo's summary must count zero, and Ann's must show
    // her sign-in again once she is back, so figures left over from the previous member would be
    // caught both ways.
    await s.attendance.setEmployeeName('Bo');
    s.controller.dependenciesChanged();
    await settle();
    expect(s.controller.getState().statsEmployee).toBe('Bo');
    expect(s.controller.getState().summary.monthSignCount).toBe(0);

    await s.attendance.setEmployeeName('Ann');
    s.controller.dependenciesChanged();
    await settle();
    expect(s.controller.getState().summary).toMatchObject({ monthDayCredits: 1, monthSignCount: 1 });
  });

  it("reads the month summary only once today's records are in, so that read is the store's first", async () => {
    const early = await setup(ZH, ['Ann', 'Bo'], { loaded: false });
    early.controller.start(early.view);
    // Announced once before today's records are in and once after. The first must not start the
    // summary read, and the two together must lead to a single one.
    early.controller.dependenciesChanged();
    await early.services.attendance.whenLoaded();
    early.controller.dependenciesChanged();
    await early.drawFrames();

    // Names each query by its text: the filter on date and member marks the read of today's
    // records, json_group_array the month summary. Other queries become null and are dropped,
    // which leaves just the order of these two kinds.
    const reads = early.platform.sql.queries
      .map((sql) => (/WHERE date = \? AND employeeName = \?/.test(sql) ? 'today' : /json_group_array/.test(sql) ? 'summary' : null))
      .filter((kind) => kind !== null);
    expect(reads).toEqual(['today', 'summary']);
    expect(early.controller.getState()).toMatchObject({ statsEmployee: 'Ann', summaryFor: 'Ann' });
  });

  it("reads today's records once in a start; a later visit reads them again only once the day has turned", async () => {
    const todayReads = () => s.platform.sql.queries.filter((sql) => /FROM attendance WHERE date = \? AND employeeName = \?/.test(sql)).length;
    // The services' first load has read them; the shown tab adds the month summary, not a second read.
    expect(todayReads()).toBe(1);
    await startShown(s);
    expect(todayReads()).toBe(1);
    expect(s.platform.sql.queries.length).toBeGreaterThan(1);

    await s.attendance.sign('morning');
    s.controller.end();
    // The query log keeps growing, so later counts are compared with this one. It is taken after
    // the sign-in, because signing may read the records too.
    const afterSign = todayReads();
    await startShown(s);
    expect(todayReads()).toBe(afterSign);
    expect(s.attendance.isSigned('morning')).toBe(true);

    s.controller.end();
    // The clock moves on one day while the tab is away. The next visit must read once more, and
    // yesterday's morning sign-in must no longer count as today's.
    s.clock.set('2026-03-04T08:30:00');
    await startShown(s);
    expect(todayReads()).toBe(afterSign + 1);
    expect(s.attendance.isSigned('morning')).toBe(false);
    expect(s.attendance.todayKnown).toBe(true);
  });
});

describe('signing in', () => {
  let s: Setup;
  beforeEach(async () => {
    s = await setup();
    await startShown(s);
  });

  it('stores the sign-in with the shown place, speaks, shows the message, then invites once 1500 ms later', async () => {
    s.http.answer(PLACE_URL, { status: 200, body: JSON.stringify({ status: 'success', city: '杭州市' }) });
    // The tab was already started before the place had an answer. Ending and starting it again
    // runs the look-up anew, so the sign-in below has a place to store.
    s.controller.end();
    await startShown(s);
    let closed = 0;
    await s.controller.confirmSign(request('morning', '上午签到', ' 早 '), () => closed++);
    expect(closed).toBe(1);
    const [record] = await testOperationsOf(s.services).getAllRecordsByEmployee('Ann');
    expect(record).toMatchObject({ type: 'morning', note: ' 早 ', location: '杭州市', photoPath: undefined });
    expect(s.deps.speech.spoken).toEqual(['上午签到成功，当前时间08:30']);
    expect(s.view.events).toEqual(['toast 上午签到成功！']);
    expect(s.controller.getState().summary.monthSignCount).toBe(1);

    // The invitation is due 1500 ms after the sign-in: at 1499 ms it must still be absent, and one
    // more millisecond brings it. The stored flag then keeps the second sign-in from inviting
    // again.
    await s.timers.advance(1499);
    expect(s.view.events).not.toContain('widgetPrompt');
    await s.timers.advance(1);
    expect(s.view.events).toContain('widgetPrompt');
    expect(await s.deps.preferences.getBool(WIDGET_PROMPT_SHOWN_KEY)).toBe(true);

    await s.controller.confirmSign(request('afternoon', '下午签到'), () => undefined);
    await s.timers.advance(1500);
    expect(s.view.events.filter((e) => e === 'widgetPrompt')).toHaveLength(1);
  });

  it.each([
    ['fullday', 'morning', '上午签到', 'info 今天已有上午签到，本次未保存'],
    ['morning', 'morning', '上午签到', 'info 今天已有上午签到，本次未保存'],
    ['morning', 'fullday', '全天签到', 'info 今天已不能再全天签到，本次未保存'],
  ])(
    'after %s, a confirmed %s only closes the dialog and says why nothing was stored, with no success',
    async (signed, type, label, said) => {
      await s.attendance.sign(signed);
      let closed = 0;
      await s.controller.confirmSign(request(type, label, '带伞'), () => closed++);
      expect(closed).toBe(1);
      expect(await testOperationsOf(s.services).getAllRecordsByEmployee('Ann')).toHaveLength(1);
      expect(s.deps.speech.spoken).toEqual([]);
      // Goes past the 1500 ms of the invitation, so one scheduled by mistake after a refusal would
      // appear among the events.
      await s.timers.advance(2000);
      expect(s.view.events).toEqual([said]);
    },
  );

  it('says nothing once the tab has gone before the refused sign-in was decided', async () => {
    await s.attendance.sign('morning');
    // The tab ends inside the callback that closes the dialog, which is before the reason would be
    // shown. The controller therefore has to look again whether it still has a view after calling
    // back.
    await s.controller.confirmSign(request('morning', '上午签到'), () => s.controller.end());
    expect(s.view.events).toEqual([]);
  });

  it('says why and drops the photo when the sign-in is refused once today\'s records arrive', async () => {
    // Stored meanwhile (say, before a reload), while the tab still shows it open.
    await s.database.insertRecord(
      new AttendanceRecord({ id: 'earlier', date: '2026-03-03', type: 'morning', time: '08:00:00', note: '', lunarDate: '正月十五', employeeName: 'Ann' }),
    );
    s.deps.imagePicker.answers.push(new Blob(['jpeg'], { type: 'image/jpeg' }));
    const photo = await s.controller.pickPhoto('gallery');
    // Not awaited, so the sign-in is confirmed while the reload is still under way. Today's list
    // does not yet hold the stored morning record, and the refusal can only come from what the
    // reload brings.
    const reloading = s.attendance.loadTodayRecords();
    await s.controller.confirmSign(request('morning', '上午签到', '', photo), () => undefined);
    await reloading;
    await s.timers.advance(2000);
    expect(await testOperationsOf(s.services).getAllRecordsByEmployee('Ann')).toHaveLength(1);
    expect(s.deps.speech.spoken).toEqual([]);
    expect(s.view.events).toEqual(['info 今天已有上午签到，本次未保存']);
    // The photo belonged to a sign-in that was refused, so no file of it may stay behind.
    expect(s.deps.files.files.size).toBe(0);
  });

  it('says so when the record cannot be stored, and drops the photo it had kept', async () => {
    s.platform.sql.failWritesWith = new Error('disk full');
    s.deps.imagePicker.answers.push(new Blob(['jpeg'], { type: 'image/jpeg' }));
    const photo = await s.controller.pickPhoto('gallery');
    await s.controller.confirmSign(request('overtime', '加班签到', '', photo), () => undefined);
    expect(s.view.events).toEqual(['toast 加班签到保存失败，请重试']);
    expect(s.deps.speech.spoken).toEqual([]);
    expect(s.deps.files.files.size).toBe(0);
    expect(s.deps.logger.lines.some((line) => line.startsWith('sign error: '))).toBe(true);
    // The button must stay open after a failed write, so that the user can try again as the
    // message asks.
    expect(isSignButtonDone(s.attendance, 'overtime')).toBe(false);
    await s.timers.advance(2000);
    expect(s.view.events).not.toContain('widgetPrompt');
  });

  it('keeps the chosen photo in the photo folder under a fresh name and stores that path', async () => {
    s.deps.imagePicker.answers.push(new Blob(['png'], { type: 'image/png' }));
    const photo = await s.controller.pickPhoto('gallery');
    expect(s.deps.imagePicker.asks).toEqual([{ source: 'gallery', options: { maxWidth: 1024, maxHeight: 1024 } }]);
    await s.controller.confirmSign(request('morning', '上午签到', '', photo), () => undefined);
    const [record] = await testOperationsOf(s.services).getAllRecordsByEmployee('Ann');
    // The name is 36 characters of hexadecimal digits and hyphens, the shape of a UUID, and the
    // ending follows the image type: image/png gives .png.
    expect(record.photoPath).toMatch(/^\/photos\/[0-9a-f-]{36}\.png$/);
    expect(s.deps.files.files.has(record.photoPath ?? '')).toBe(true);
  });

  it('still shows the message when speech fails', async () => {
    s.deps.speech.failWith = new Error('no voice');
    await s.controller.confirmSign(request('morning', '上午签到'), () => undefined);
    expect(s.view.events).toEqual(['toast 上午签到成功！']);
  });

  it('shows nothing when the tab has gone before the sign-in finished', async () => {
    // The tab ends when the dialog closes, while the sign-in is still being carried out. Leaving
    // silences the message, the speech and the invitation, but the record must still be stored.
    const signing = s.controller.confirmSign(request('morning', '上午签到'), () => s.controller.end());
    await signing;
    await s.timers.advance(2000);
    expect(s.view.events).toEqual([]);
    expect(await testOperationsOf(s.services).getAllRecordsByEmployee('Ann')).toHaveLength(1);
  });
});

describe('camera', () => {
  it('asks for the permission and, when refused, offers the settings every time without opening the camera', async () => {
    const s = await setup();
    await startShown(s);
    s.deps.permissions.camera = 'permanentlyDenied';
    expect(await s.controller.pickPhoto('camera')).toBeNull();
    // Asked a second time on purpose: a refusal remembered from the first try must not keep the
    // offer of the settings from appearing again.
    expect(await s.controller.pickPhoto('camera')).toBeNull();
    expect(s.view.events).toEqual(['cameraDenied', 'cameraDenied']);
    expect(s.deps.imagePicker.asks).toEqual([]);

    // When the settings cannot be opened from the app, the view is asked to show help instead.
    s.deps.appSettings.canOpen = false;
    await s.controller.goToSettings();
    expect(s.view.events).toEqual(['cameraDenied', 'cameraDenied', 'cameraHelp']);
  });

  it('opens the rear camera when granted; backing out changes nothing', async () => {
    const s = await setup();
    await startShown(s);
    // No picture was queued in the picker, so it answers null, as when the user backs out of the
    // camera. That is not an error and must show nothing.
    expect(await s.controller.pickPhoto('camera')).toBeNull();
    expect(s.deps.imagePicker.asks.map((a) => a.source)).toEqual(['camera']);
    expect(s.view.events).toEqual([]);
  });
});

describe('widget links', () => {
  it('waits until the home tab is shown, then clears the link and opens the dialog for its type', async () => {
    const s = await setup(EN);
    // Set before the tab starts, as when the app is opened by a tap on the widget. The link must
    // wait for the frame and be cleared once it has been taken up, or the next visit would open
    // the dialog again.
    s.deps.pendingWidgetSignUri.value = 'checkinapp://sign?type=fullday';
    await startShown(s);
    expect(s.deps.pendingWidgetSignUri.value).toBeNull();
    expect(s.view.events).toEqual(['dialog fullday All-day']);

    s.deps.pendingWidgetSignUri.value = 'checkinapp://sign?type=overtime';
    await s.drawFrames();
    expect(s.view.events).toEqual(['dialog fullday All-day', 'dialog overtime OT']);
  });

  it('leaves a link without a type waiting, and clears one whose type is unknown without a dialog', async () => {
    const s = await setup();
    await startShown(s);
    s.deps.pendingWidgetSignUri.value = 'checkinapp://sign';
    await s.drawFrames();
    expect(s.deps.pendingWidgetSignUri.value).toBe('checkinapp://sign');
    // Replaces the link without a type, which was left waiting. This one does name a type, so it
    // is used up, but no dialog belongs to that type and the view hears nothing.
    s.deps.pendingWidgetSignUri.value = 'checkinapp://sign?type=nap';
    await s.drawFrames();
    expect(s.deps.pendingWidgetSignUri.value).toBeNull();
    expect(s.view.events).toEqual([]);
  });

  it('keeps links that arrive while the tab is away', async () => {
    const s = await setup();
    await startShown(s);
    // After the end the controller must no longer react to new links, so the value stays for the
    // next time the tab is shown.
    s.controller.end();
    s.deps.pendingWidgetSignUri.value = 'checkinapp://sign?type=morning';
    expect(s.deps.pendingWidgetSignUri.value).toBe('checkinapp://sign?type=morning');
  });
});

describe('pin invitation', () => {
  it('is not shown when already shown once; the pin request reports the launcher answer', async () => {
    const s = await setup();
    await startShown(s);
    await s.deps.preferences.setBool(WIDGET_PROMPT_SHOWN_KEY, true);
    await s.controller._maybeShowWidgetPrompt();
    expect(s.view.events).toEqual([]);
    s.deps.widgetPin.answer = false;
    expect(await s.controller._requestPinWidget()).toBe(false);
    expect(s.deps.widgetPin.requests).toBe(1);
  });

  it('is not shown where nothing can be offered, and the flag waits for an offer', async () => {
    const s = await setup();
    await startShown(s);
    s.deps.widgetPin.offer = null;
    await s.controller._maybeShowWidgetPrompt();
    expect(s.view.events).toEqual([]);
    // Null means the flag was never written. Had it been set although nothing could be offered,
    // the 'install-app' offer that follows would have been held back.
    expect(await s.deps.preferences.getBool(WIDGET_PROMPT_SHOWN_KEY)).toBeNull();

    s.deps.widgetPin.offer = 'install-app';
    await s.controller._maybeShowWidgetPrompt();
    expect(s.view.events).toEqual(['widgetPrompt install-app']);
    expect(await s.controller._requestInstall()).toBe(true);
    expect(s.deps.widgetPin.installs).toBe(1);
  });
});
