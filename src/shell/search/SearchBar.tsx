/*
 * Draws the search field that slides over a bar from its right edge and reports the typed text
 * through onQuery. The holder owns whether the bar is open, while the text lives here in component
 * state. Opening renders the field at full width and then focuses it. Closing goes through the
 * holder, whose listener clears the text and sends the empty query, so back needs no clearing code
 * of its own.
 */
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import { useTheme } from '@mui/material/styles';
import { useEffect, useState, type RefObject } from 'react';
import { argbToCss, withOpacity } from '../../theme';
import { useHolderState } from '../../lib/useHolder';
import { MaterialIcon } from '../common/icons';
import { useCurrentPage, useNavigator } from '../root/contexts';
import type { SearchBarHolder } from './searchState';

/** Width animation of the search bar. */
const SEARCH_BAR_ANIMATION = '400ms cubic-bezier(0.25, 0.1, 0.25, 1)';
/**
 * Exported so that the toolbar and the bar image use the same height; the field has to cover the
 * toolbar exactly.
 */
export const BAR_HEIGHT = 56;

export interface SearchBarProps {
  readonly holder: SearchBarHolder;
  readonly inputRef: RefObject<HTMLInputElement | null>;
  /**
   * Runs on each change of the text, and with an empty string on closing. Keep its identity
   * stable, since a new function makes the listener below subscribe again.
   */
  readonly onQuery: (text: string) => void;
}

/**
 * The search field over a bar, visible while the bar state is open. Closing, by
 * either button or by back, clears the field and runs the empty query.
 */
export function SearchBar({ holder, inputRef, onQuery }: SearchBarProps) {
  const { open } = useHolderState(holder);
  const [text, setText] = useState('');
  const appNavigator = useNavigator();
  const page = useCurrentPage();
  const theme = useTheme();
  const scheme = theme.app.config.colorScheme;

  // The effect returns what listen returns, which React then uses as the cleanup that ends the
  // subscription.
  useEffect(
    () =>
      holder.listen((state) => {
        if (state.open) return;
        setText('');
        onQuery('');
      }),
    [holder, onQuery],
  );

  // Runs after the commit, when the inert attribute is already gone; an inert field could not take
  // the focus. On the first render the bar is closed and the blur has no effect.
  useEffect(() => {
    if (open) inputRef.current?.focus();
    else inputRef.current?.blur();
  }, [open, inputRef]);

  // Back closes an open bar instead of leaving the screen.
  useEffect(
    () =>
      appNavigator.addBackHandler(page, () => {
        // Read before closing, because afterwards the state would no longer tell whether this back
        // step was used up. A closed bar returns false and lets back go on.
        const wasOpen = holder.state.open;
        holder.closeSearch();
        return wasOpen;
      }),
    [appNavigator, page, holder],
  );

  const iconColor = theme.app.onBackground;
  return (
    <div
      data-search-bar={open ? 'open' : 'closed'}
      inert={!open}
      aria-hidden={!open || undefined}
      style={{
        position: 'absolute',
        top: 0,
        right: 0,
        width: open ? '100%' : '0%',
        height: `calc(${BAR_HEIGHT}px + env(safe-area-inset-top, 0px))`,
        paddingTop: 'env(safe-area-inset-top, 0px)',
        boxSizing: 'border-box',
        overflow: 'hidden',
        transition: `width ${SEARCH_BAR_ANIMATION}`,
        background: '#fff',
        borderBottom: `0.3px solid ${argbToCss(scheme.onBackground)}`,
        zIndex: 2,
        display: 'flex',
        alignItems: 'center',
      }}
    >
      <TextField
        fullWidth
        role="search"
        placeholder="Search"
        value={text}
        inputRef={inputRef}
        onChange={(e) => {
          // The field is controlled, so the text state must follow each keystroke; the query gets
          // the event's value because the state updates only on the next render.
          setText(e.target.value);
          onQuery(e.target.value);
        }}
        slotProps={{
          htmlInput: { 'aria-label': 'Search', autoCorrect: 'on', spellCheck: true, autoCapitalize: 'none', enterKeyHint: 'search' },
          input: {
            startAdornment: (
              <InputAdornment position="start">
                <IconButton
                  aria-label="Close search"
                  sx={{ p: '8px', color: iconColor }}
                  onClick={() => {
                    setText('');
                    onQuery('');
                    holder.closeSearch();
                  }}
                >
                  <MaterialIcon name="arrow_back_ios" size={24} mirror />
                </IconButton>
              </InputAdornment>
            ),
            endAdornment: (
              <InputAdornment position="end">
                <IconButton
                  aria-label="Search"
                  sx={{ p: '8px', color: iconColor }}
                  onClick={() => {
                    // Takes the field's current value and uses the state only if the ref is empty.
                    // The query must come before closing, since closing clears the text.
                    onQuery(inputRef.current?.value ?? text);
                    holder.closeSearch();
                  }}
                >
                  <MaterialIcon name="search" size={24} />
                </IconButton>
              </InputAdornment>
            ),
            sx: {
              backgroundColor: argbToCss(scheme.background),
              borderRadius: '4px',
              color: argbToCss(scheme.onBackground),
              '& fieldset': { border: 'none' },
              '& input::placeholder': { color: argbToCss(withOpacity(scheme.onBackground, 0.7)), opacity: 1 },
            },
          },
        }}
      />
    </div>
  );
}
