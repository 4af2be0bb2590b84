import { FacilityUnavailableError } from '../unavailable';
import type { HomeScreenOffer, WidgetPinChannel } from '../widget_pin_channel';

/** The browser's deferred install offer (`beforeinstallprompt`). */
interface InstallOffer extends Event {
  prompt(): Promise<void>;
  readonly userChoice: Promise<{ outcome: 'accepted' | 'dismissed' }>;
}

/**
 * A browser has no home-screen widget to pin; its counterpart is installing
 * the app. The browser's offer is kept (and its own banner held back) from
 * start-up on, so the app's one-time invitation can use it later.
 */
export class WebWidgetPinChannel implements WidgetPinChannel {
  private offer: InstallOffer | null = null;
  private installed = false;

  constructor() {
    window.addEventListener('beforeinstallprompt', (event) => {
      event.preventDefault();
      this.offer = event as InstallOffer;
    });
    window.addEventListener('appinstalled', () => {
      this.installed = true;
      this.offer = null;
    });
  }

  homeScreenOffer(): HomeScreenOffer | null {
    if (this.installed || window.matchMedia('(display-mode: standalone)').matches) return null;
    return this.offer ? 'install-app' : null;
  }

  async requestPinWidget(): Promise<boolean> {
    throw new FacilityUnavailableError('widget-pin', 'a browser has no home-screen widget');
  }

  async requestInstall(): Promise<boolean> {
    const offer = this.offer;
    if (!offer) throw new FacilityUnavailableError('app-install', 'the browser offers no install now');
    // An offer can be shown once only.
    this.offer = null;
    await offer.prompt();
    return (await offer.userChoice).outcome === 'accepted';
  }
}
