import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { prefetchTabScreens } from './app/main_navigation';
import { MyApp } from './app/my_app';
import { allowStoreStart } from './platform/web/first_visit';
import { registerServiceWorker } from './platform/web/service_worker_registration';
import { appRootElement, createWebPlatform } from './platform/web/web_platform';
import { checkRecordsStore, createAppServices } from './state/app_services';
import { AttendanceProviderHost } from './state/attendance_context';
import { ServicesProvider } from './state/services_context';
import { connectWidgetHost, runBackgroundStartUp, startReminders } from './state/start_up';

/** Start-up's background work starts at the latest this long after the splash has gone. */
const BACKGROUND_WORK_FALLBACK_MS = 10_000;

function main(): void {
  // Also makes unhandled asynchronous failures silent.
  const platform = createWebPlatform();
  const services = createAppServices(platform);
  const { appWindow } = platform;

  // Opened alongside the first render, so a store we cannot use is reported at once;
  // another window may ask for this one from the start.
  const storeChecked = checkRecordsStore(services);
  // On a first visit the store waits for the welcome screen.
  void services.firstScreen.whenShown.then(allowStoreStart);
  services.takeover.serve();

  const startBackgroundWork = (): void => {
    registerServiceWorker();
    // The two stores are compared once the records store has opened.
    void services.notices.load().then((notices) => {
      void storeChecked.then(() => notices.checkStore());
      void notices.checkUpdate();
    });
    appWindow.whenIdle(() => prefetchTabScreens(services));
    // Photos of records deleted just before the app last stopped, and the tables of a restore it cut short.
    void storeChecked.then(() => services.photoDeletions.finish());
    void storeChecked.then(() => services.database.dropReplacement()).catch(() => undefined); // logged by the store
    void runBackgroundStartUp({
      reminders: async () => startReminders(await services.reminders.load()),
      widget: () => connectWidgetHost(platform.widgetHost, platform.widgetLaunch, services.pendingWidgetSignUri),
    });
  };

  let released = false;
  const releaseSplash = (): void => {
    if (released) return;
    released = true;
    // The root view is committed: the frame that first draws it goes without the splash.
    appWindow.beforeNextFrame(() => {
      appWindow.hideSplash();
      // None of the background work is needed for the first screen, and the
      // page's thread and the network are what bring that screen: it waits
      // until today's records (or the welcome screen) have been drawn. A start
      // that shows neither gets it a little later all the same.
      const cancelFallback = platform.timers.schedule(BACKGROUND_WORK_FALLBACK_MS, () => services.firstScreen.shown());
      void services.firstScreen.whenShown.then(() => {
        cancelFallback();
        appWindow.afterNextFrame(startBackgroundWork);
      });
    });
  };

  createRoot(appRootElement()).render(
    <StrictMode>
      <ServicesProvider services={services}>
        <AttendanceProviderHost attendance={services.attendance}>
          <MyApp preferences={platform.preferences} onMounted={releaseSplash} />
        </AttendanceProviderHost>
      </ServicesProvider>
    </StrictMode>,
  );
}

main();
