import ButtonBase from '@mui/material/ButtonBase';
import CssBaseline from '@mui/material/CssBaseline';
import type { Theme } from '@mui/material/styles';
import { ThemeScope } from '../../theme';
import { Component, type ErrorInfo, type ReactNode } from 'react';
import { focusFirstScreen } from './startOverAdapter';

export interface RootErrorBoundaryProps {
  readonly children: ReactNode;
  /** Told of each render error once. */
  readonly onError: (error: unknown) => void;
  /** Runs before the children are drawn anew from the first screen. */
  readonly onStartOver: () => void;
  /** Moves the focus into the first screen once it is drawn anew; by default to its first control. */
  readonly focusFirstScreen?: () => void;
  readonly theme: Theme;
}

interface State {
  readonly failed: boolean;
}

/** Keeps a render error from blanking the page: reports it and offers the way back to the first screen. */
export class RootErrorBoundary extends Component<RootErrorBoundaryProps, State> {
  override state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, _info: ErrorInfo): void {
    this.props.onError(error);
  }

  override componentDidUpdate(_props: RootErrorBoundaryProps, previous: State): void {
    // The button that had the focus is gone: the focus would be left on the page's body.
    if (previous.failed && !this.state.failed) (this.props.focusFirstScreen ?? focusFirstScreen)();
  }

  private readonly startOver = (): void => {
    this.props.onStartOver();
    // The children were unmounted when they failed: they are drawn anew.
    this.setState({ failed: false });
  };

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    // Drawn with what the first screen already loaded (no Button or Typography), so it costs the start nothing.
    const { theme } = this.props;
    return (
      <ThemeScope theme={theme}>
        <CssBaseline />
        <div
          role="alert"
          style={{
            minHeight: '100dvh',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            gap: 16,
            padding: 24,
            textAlign: 'center',
          }}
        >
          <h1 style={{ ...theme.typography.h6, margin: 0 }}>Something went wrong</h1>
          <p style={{ ...theme.typography.body2, margin: 0 }}>This screen could not be shown. The problem has been reported.</p>
          <ButtonBase
            onClick={this.startOver}
            focusRipple
            sx={{
              ...theme.typography.button,
              minHeight: 40,
              padding: '6px 16px',
              borderRadius: `${theme.shape.borderRadius}px`,
              backgroundColor: theme.palette.primary.main,
              color: theme.palette.primary.contrastText,
              boxShadow: theme.shadows[2],
              '&.Mui-focusVisible': { outline: `2px solid ${theme.palette.primary.contrastText}`, outlineOffset: 2 },
            }}
          >
            Back to the first screen
          </ButtonBase>
        </div>
      </ThemeScope>
    );
  }
}
