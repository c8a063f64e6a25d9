import Snackbar from '@mui/material/Snackbar';
import SnackbarContent from '@mui/material/SnackbarContent';
import { useTheme } from '@mui/material/styles';
import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { useAnnounce } from '../../lib/LiveRegion';
import { argbToCss } from '../../theme';

export interface MessageBars {
  /** A bar in the theme's error colours: the text in subtitle 1, on-error, on the error colour. */
  showErrorBar(text: string, durationMs: number): void;
  /** A bar in the default message-bar look. */
  showMessage(text: string, durationMs: number): void;
}

interface Message {
  readonly id: number;
  readonly text: string;
  readonly durationMs: number;
  readonly error: boolean;
}

const MessageBarContext = createContext<MessageBars | null>(null);

export function useMessageBars(): MessageBars {
  const bars = useContext(MessageBarContext);
  if (!bars) throw new Error('Message bars need a MessageBarHost above them.');
  return bars;
}

/**
 * The screen's message bars at the bottom: one at a time, in the order asked
 * for, each for its own duration; a bar equal to one still waiting is not
 * queued twice. Nothing is shown once the host is gone.
 */
export function MessageBarHost({ children }: { readonly children?: ReactNode }) {
  const theme = useTheme();
  const [queue, setQueue] = useState<readonly Message[]>([]);
  const [open, setOpen] = useState(true);
  const nextId = useRef(1);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const add = useCallback((text: string, durationMs: number, error: boolean) => {
    if (!mounted.current) return;
    const message = { id: nextId.current++, text, durationMs, error };
    // A bar already waiting its turn says it once; the one on screen may come again after it.
    setQueue((q) => (q.slice(1).some((m) => m.text === text && m.error === error) ? q : [...q, message]));
  }, []);
  const bars = useMemo<MessageBars>(
    () => ({
      showErrorBar: (text, durationMs) => add(text, durationMs, true),
      showMessage: (text, durationMs) => add(text, durationMs, false),
    }),
    [add],
  );

  const current = queue[0];
  // Said through the page's live region as it shows: a region mounted with its text is often not read out.
  const announce = useAnnounce();
  const shownId = current?.id;
  const shownText = current?.text;
  useEffect(() => {
    if (shownId !== undefined && shownText !== undefined) announce(shownText);
  }, [shownId, shownText, announce]);
  const scheme = theme.app.config.colorScheme;
  return (
    <MessageBarContext.Provider value={bars}>
      {children}
      {current && (
        <Snackbar
          key={current.id}
          open={open}
          autoHideDuration={current.durationMs}
          anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
          onClose={(_, reason) => {
            if (reason !== 'clickaway') setOpen(false);
          }}
          slotProps={{
            transition: {
              onExited: () => {
                setQueue((q) => q.slice(1));
                setOpen(true);
              },
            },
          }}
        >
          <SnackbarContent
            // The live region says it; the bar itself is no live region of its own.
            role="none"
            data-message-bar
            data-error={current.error || undefined}
            message={current.text}
            sx={
              current.error
                ? {
                    ...theme.app.textTheme.subtitle1,
                    backgroundColor: argbToCss(scheme.error),
                    color: argbToCss(scheme.onError),
                    width: '100%',
                  }
                : { width: '100%' }
            }
          />
        </Snackbar>
      )}
    </MessageBarContext.Provider>
  );
}
