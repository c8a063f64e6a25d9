/*
 * Draws one showing of a house ad and funnels each way out of it into a single report. The button,
 * Escape and an image error go through `close`, which first steps back off the history entry and
 * hides the dialog once that is done; a step back by the user hides it directly. The Dialog's exit
 * then calls `failed` or `dismissed`, so the showing hears of the end last.
 */
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import { useCallback, useEffect, useId, useRef, useState, type MouseEvent } from 'react';
import { isLaunchableUrl } from '../../../platform/urlLauncher';
import { AdError } from '../../sdk/adsSdk';
import type { InterstitialDialogProps } from '../InterstitialHost';

/**
 * The house interstitial: a full-screen modal dialog named "Advertisement" with the creative and a "Close ad"
 * button. The button, Escape and a step back close it, each as a dismissal; the focus moves into it and back
 * to where it was once it has closed.
 */
export function InterstitialDialog({ showing, back }: InterstitialDialogProps) {
  const titleId = useId();
  const [open, setOpen] = useState(true);
  const closing = useRef(false);
  // Kept until the exit has ended; undefined there means a dismissal.
  const outcome = useRef<AdError | undefined>(undefined);

  const close = useCallback(
    (failure?: AdError) => {
      // The dialog stays open while the step back is under way, so a second press or a late image
      // error must not replace the first outcome.
      if (closing.current) return;
      closing.current = true;
      outcome.current = failure;
      back.disarm(() => setOpen(false));
    },
    [back],
  );

  useEffect(() => {
    // The user has already left the entry by now, so `disarm` is not called here.
    back.arm(() => {
      if (closing.current) return;
      closing.current = true;
      setOpen(false);
    });
    // Removal while still armed steps back off the entry; after a close nothing is armed and the
    // empty callback just runs.
    return () => back.disarm(() => {});
  }, [back]);

  const { creative } = showing;
  const onClick = (event: MouseEvent) => {
    // Keeps the browser from following the link itself; the click is handed to the showing.
    event.preventDefault();
    showing.click();
  };
  return (
    <Dialog
      open={open}
      fullScreen
      aria-labelledby={titleId}
      onClose={(_event, reason) => {
        // A backdrop click arrives here too and is ignored.
        if (reason === 'escapeKeyDown') close();
      }}
      transitionDuration={{ enter: 150, exit: 0 }}
      slotProps={{
        transition: {
          onExited: () => {
            const failure = outcome.current;
            if (failure) showing.failed(failure);
            else showing.dismissed();
          },
        },
        paper: { sx: { bgcolor: '#05070a', color: '#fff', backgroundImage: 'none' } },
      }}
    >
      <div data-house-interstitial={creative.id} style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: '8px 8px 8px 16px', flex: 'none' }}>
          <h2 id={titleId} style={{ margin: 0, fontSize: 14, fontWeight: 500, letterSpacing: 0.5, opacity: 0.8 }}>
            Advertisement
          </h2>
          <Button autoFocus variant="outlined" color="inherit" sx={{ textTransform: 'none' }} onClick={() => close()}>
            Close ad
          </Button>
        </div>
        <a
          href={isLaunchableUrl(creative.clickUrl) ? creative.clickUrl : undefined}
          onClick={onClick}
          style={{ flex: 1, minHeight: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer' }}
        >
          <img
            src={creative.image}
            alt={creative.alt}
            onLoad={() => showing.seen()}
            onError={() => close(new AdError('network', `The interstitial's image did not load: ${creative.image}`))}
            style={{ maxWidth: '100%', maxHeight: '100%', objectFit: 'contain', display: 'block' }}
          />
        </a>
      </div>
    </Dialog>
  );
}
