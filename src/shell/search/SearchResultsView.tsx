/*
 * Lists the screens held by the search results holder as tappable rows, and redraws when that
 * holder's state changes. The view runs no search itself: it turns the current state into rows or
 * a message, and hands a tapped activity to the open-screen function.
 */
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import { useTheme } from '@mui/material/styles';
import { useHolderState } from '../../lib/useHolder';
import { blurFocusedElement } from '../../platform/page';
import { useOpenScreen } from '../root/useOpenScreen';
import type { SearchResultsHolder } from './searchState';

/** The matching screens ("No matches found" when none); a row opens its screen. */
export function SearchResultsView({ holder }: { readonly holder: SearchResultsHolder }) {
  const state = useHolderState(holder);
  const openScreen = useOpenScreen();
  const theme = useTheme();
  // A state of another kind gives an empty list without the message, so "No matches found" appears
  // only after a search that found nothing.
  const results = state.kind === 'results' ? state.activities : [];
  return (
    <div
      onClick={(e) => {
        // A tap on the background, not on a row, hides the keyboard.
        const onRow = e.target instanceof Element && e.target.closest('[role="button"], button');
        // A tap on a row's text still counts as on the row, because closest climbs to the
        // enclosing button; such taps leave the focus alone.
        if (!onRow) blurFocusedElement();
      }}
      style={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehavior: 'contain', display: 'flex', flexDirection: 'column' }}
    >
      {state.kind === 'results' && results.length === 0 ? (
        <div style={{ ...theme.app.textTheme.subtitle2, flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          No matches found
        </div>
      ) : (
        <List aria-label="Search results" sx={{ py: '8px' }}>
          {results.map((activity, i) => (
            <ListItem key={`${activity.route}-${i}`} disablePadding>
              <ListItemButton onClick={() => openScreen(activity)}>
                <ListItemText primary={activity.title} />
              </ListItemButton>
            </ListItem>
          ))}
        </List>
      )}
    </div>
  );
}
