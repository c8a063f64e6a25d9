import { Component, Suspense, useEffect, useSyncExternalStore, type ComponentType, type ReactNode } from 'react';
import { AdError } from '../sdk/adsSdk';
import type { InterstitialBack } from './interstitialBackAdapter';
import type { InterstitialStage, ShowingInterstitial } from './interstitialStage';
import { errorText } from '../../lib/errorText';

export interface InterstitialDialogProps {
  readonly showing: ShowingInterstitial;
  readonly back: InterstitialBack;
}

export interface InterstitialHostProps {
  readonly stage: InterstitialStage;
  readonly back: InterstitialBack;
  /** The dialog the ad is drawn in (its code may load when first needed). */
  readonly Dialog: ComponentType<InterstitialDialogProps>;
}

/** An ad whose view fails to draw (its code did not load, say) failed to show. */
class ShowFailure extends Component<{ readonly onError: (error: AdError) => void; readonly children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };
  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }
  override componentDidCatch(error: unknown): void {
    this.props.onError(new AdError('internal', `The interstitial could not be drawn: ${errorText(error)}`, { cause: error }));
  }
  override render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}

/** Draws the house interstitial on screen, if there is one; the app mounts one host beside its root. */
export function InterstitialHost({ stage, back, Dialog }: InterstitialHostProps) {
  const showing = useSyncExternalStore(stage.subscribe, () => stage.current);
  useEffect(() => stage.attachHost(), [stage]);
  if (!showing) return null;
  return (
    <ShowFailure key={showing.key} onError={showing.failed}>
      <Suspense fallback={null}>
        <Dialog showing={showing} back={back} />
      </Suspense>
    </ShowFailure>
  );
}
