import type { AdError } from '../sdk/adsSdk';
import type { HouseInterstitialCreative } from './houseAdAnswers';

/** The interstitial on screen, as its view sees it. */
export interface ShowingInterstitial {
  /** Tells one showing from the next. */
  readonly key: number;
  readonly creative: HouseInterstitialCreative;
  /** The creative was drawn: the impression. */
  seen(): void;
  click(): void;
  /** The view has closed on the user's word. */
  dismissed(): void;
  /** The view could not show the ad; it has closed. */
  failed(error: AdError): void;
}

/** Where the house interstitial is drawn: one at a time, by the view host the app mounts. */
export class InterstitialStage {
  private showing: ShowingInterstitial | undefined;
  private hosts = 0;
  private readonly listeners = new Set<() => void>();

  get current(): ShowingInterstitial | undefined {
    return this.showing;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** A view host is mounted; returns its removal. */
  attachHost(): () => void {
    this.hosts++;
    return () => {
      this.hosts--;
    };
  }

  /** Puts the ad on screen; false when no host is there or another ad is on screen. */
  show(showing: ShowingInterstitial): boolean {
    if (this.hosts === 0 || this.showing) return false;
    this.showing = showing;
    this.changed();
    return true;
  }

  /** Takes `showing` off the screen, if it is the one there. */
  end(showing: ShowingInterstitial): void {
    if (this.showing !== showing) return;
    this.showing = undefined;
    this.changed();
  }

  private changed(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
