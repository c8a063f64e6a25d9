import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CssBaseline from '@mui/material/CssBaseline';
import Typography from '@mui/material/Typography';
import { ThemeProvider, type Theme } from '@mui/material/styles';
import { Component, type ErrorInfo, type ReactNode } from 'react';

export interface RootErrorBoundaryProps {
  readonly children: ReactNode;
  /** Told of each render error once. */
  readonly onError: (error: unknown) => void;
  /** Runs before the children are drawn anew from the first screen. */
  readonly onStartOver: () => void;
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

  private readonly startOver = (): void => {
    this.props.onStartOver();
    // The children were unmounted when they failed: they are drawn anew.
    this.setState({ failed: false });
  };

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <ThemeProvider theme={this.props.theme}>
        <CssBaseline />
        <Box
          role="alert"
          sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 2, p: 3, textAlign: 'center' }}
        >
          <Typography variant="h6" component="h1">
            Something went wrong
          </Typography>
          <Typography variant="body2">This screen could not be shown. The problem has been reported.</Typography>
          <Button variant="contained" onClick={this.startOver}>
            Back to the first screen
          </Button>
        </Box>
      </ThemeProvider>
    );
  }
}
