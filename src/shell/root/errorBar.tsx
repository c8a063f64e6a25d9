import Snackbar from '@mui/material/Snackbar';
import SnackbarContent from '@mui/material/SnackbarContent';
import { useTheme } from '@mui/material/styles';
import { createContext, useCallback, useContext, useMemo, useState, type ReactNode } from 'react';

/** Shows `text` in a bottom bar in the theme's error colours for `durationMs`. */
export type ShowErrorBar = (text: string, durationMs: number) => void;

const ErrorBarContext = createContext<ShowErrorBar | null>(null);

/** The app's error bar, to show a failure to the user. */
export function useErrorBar(): ShowErrorBar {
  const show = useContext(ErrorBarContext);
  if (!show) throw new Error('useErrorBar is used outside AppRoot');
  return show;
}

interface Message {
  readonly id: number;
  readonly text: string;
  readonly durationMs: number;
}

/** Hosts the error bar; a new message replaces the one shown. */
export function ErrorBarHost({ children }: { readonly children: ReactNode }) {
  const theme = useTheme();
  const [message, setMessage] = useState<Message | null>(null);
  const [open, setOpen] = useState(false);
  const show = useCallback<ShowErrorBar>((text, durationMs) => {
    setMessage((m) => ({ id: (m?.id ?? 0) + 1, text, durationMs }));
    setOpen(true);
  }, []);
  const value = useMemo(() => show, [show]);
  return (
    <ErrorBarContext.Provider value={value}>
      {children}
      <Snackbar
        key={message?.id}
        open={open && message !== null}
        autoHideDuration={message?.durationMs ?? null}
        onClose={(_, reason) => {
          if (reason !== 'clickaway') setOpen(false);
        }}
        anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      >
        <SnackbarContent
          role="alert"
          message={message?.text}
          sx={{ backgroundColor: theme.palette.error.main, color: theme.app.onError, width: '100%' }}
        />
      </Snackbar>
    </ErrorBarContext.Provider>
  );
}
