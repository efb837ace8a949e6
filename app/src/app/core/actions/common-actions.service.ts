import { Injectable, Injector, inject } from '@angular/core';
import { environment } from '../../../environments/environment';
import { openExternal } from '../device/external-link';
import { openShareSheet } from '../device/share-sheet';
import { largeTextShown } from '../device/large-text';

const LOADER_LIMIT_MS = 5000;

/** The small user-facing actions every screen shares. */
@Injectable({ providedIn: 'root' })
export class CommonService {
  static readonly BLANK = '';
  static readonly COMA_SPACE = ', ';

  readonly NEW_LINE = '\n';
  readonly DOUBLE_NEW_LINE = '\n\n';
  readonly STAR = '*';
  readonly UNDERSCORE = '_';
  readonly COLAN_STAR_SPACE = ':* ';

  readonly appGooglePlayStoreURL = environment.appGooglePlayStoreURL;

  private readonly injector = inject(Injector);
  /**
   * The one loader on the screen or on its way (null when it was hidden before it was shown). Two
   * at once would leave Ionic's screen reader lock on the app after both have gone, so the next
   * loader also waits until the last one has left.
   */
  private loader: Promise<HTMLIonLoadingElement | null> | null = null;
  private leaving: Promise<unknown> = Promise.resolve();
  /** A loader still being made when its operation answered is never shown. */
  private loadersAsked = 0;
  private loadersHidden = 0;

  // The overlays are fetched on first use: the first screen of a new device needs neither.
  private async loadingController() {
    const { LoadingController } = await import('@ionic/angular/loading-controller');
    return this.injector.get(LoadingController);
  }

  private async toastController() {
    const { ToastController } = await import('@ionic/angular/toast-controller');
    return this.injector.get(ToastController);
  }

  /** Shows the loader with `message`; while one shows already, that one takes the message. */
  async showLoader(message: string): Promise<void> {
    const asked = ++this.loadersAsked;
    if (this.loader) {
      const shown = await this.loader;
      if (shown && this.loadersHidden < asked) shown.message = message;
      return;
    }
    const loader: Promise<HTMLIonLoadingElement | null> = (async () => {
      await this.leaving;
      const made = await (
        await this.loadingController()
      ).create({
        message,
        spinner: 'lines',
        cssClass: 'loader',
        duration: LOADER_LIMIT_MS,
      });
      if (this.loadersHidden >= asked) {
        // Made but never shown: it must not linger in the page either.
        made.remove();
        return null;
      }
      await made.present();
      // Its time limit may end it: the next operation then shows a new one.
      void made.onDidDismiss().then(() => {
        if (this.loader === loader) this.loader = null;
      });
      return made;
    })();
    this.loader = loader;
    await loader;
  }

  /** Hides the loader shown, or keeps the one on its way from being shown. */
  hideLoader(): void {
    this.loadersHidden = this.loadersAsked;
    const loader = this.loader;
    this.loader = null;
    if (loader) this.leaving = loader.then((shown) => shown?.dismiss()).catch(() => undefined);
  }

  /** `closeName` is the close button's name for screen readers, in the display language. */
  async showToast(header: string, message: string, duration: number, closeName: string): Promise<void> {
    const toast = await (
      await this.toastController()
    ).create({
      header,
      message,
      duration,
      position: 'bottom',
      // With large text a message beside its close button would split its words.
      layout: largeTextShown() ? 'stacked' : 'baseline',
      color: 'dark',
      cssClass: 'toast',
      buttons: [
        { side: 'end', icon: 'close-circle', role: 'cancel', htmlAttributes: { 'aria-label': closeName } },
      ],
    });
    await toast.present();
  }

  callNow(phoneNumber: string): void {
    try {
      openExternal('tel:' + phoneNumber);
      console.log('Launched dialer!');
    } catch (error) {
      console.log('Error launching dialer', error);
    }
  }

  share(subject: string, message: string, file: string | null, link: string | null): void {
    openShareSheet({ subject, message, file, link }).catch((error: unknown) =>
      console.log('Share sheet closed or failed', error),
    );
  }

  showLocationOnMap(label: string, latitude: number, longitude: number): void {
    const place = label ? '(' + encodeURI(label) + ')' : '';
    openExternal('geo:0,0?q=' + latitude + ',' + longitude + place);
  }

  whatsappShare(link: string): void {
    openExternal(link);
  }

  facebookShare(): void {
    openExternal(environment.facebookPageURL);
  }

  telegramShare(): void {
    openExternal(environment.telegramChannelURL);
  }

  contactFWSupportViaWhatsApp(phoneNumber: string, text: string): void {
    this.chatOnWhatsApp(phoneNumber, text);
  }

  /** WhatsApp's click-to-chat with the number, the text typed in for the user to send. */
  chatOnWhatsApp(phoneNumber: string, text: string): void {
    openExternal('https://wa.me/' + phoneNumber.replace(/\D/g, '') + '?text=' + encodeURIComponent(text));
  }
}
