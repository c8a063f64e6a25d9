import { styled } from '@mui/material/styles';
import { useRef } from 'react';
import { ArtworkView, ARTWORK_SIDE } from '../artwork/ArtworkView';
import { ControlsRow } from '../controls/ControlsRow';
import { ICON, Icon, usePlayerLook } from '../icons';
import { PlaylistPanel } from '../panel/PlaylistPanel';
import { ROW_HEIGHT } from '../panel/panelModel';
import { SeekBar } from '../seek/SeekBar';
import { SleepTimerButton } from '../sleep/SleepTimerButton';
import type { TimerPorts } from '../sleep/sleepTimer';
import { SpeedMenu } from '../speed/SpeedMenu';
import { withOpacity } from '../../theme';
import { Caption } from './Caption';
import { PlaylistErrorCard } from './PlaylistErrorCard';
import { usePlayerScreen } from './PlayerScreenContext';

const fill = { position: 'absolute', inset: 0 } as const;

/** Wide and short enough that the artwork goes beside the controls. */
const SIDE_BY_SIDE = '@container player (min-aspect-ratio: 3 / 2) and (min-width: 480px)';
/** Short of height: the caption's title and artist share a line when they fit. */
const SHORT = '@container player (max-height: 259.98px)';
/** Too short for the controls however tight (a phone zoomed to 400 %): the view scrolls, and the artwork keeps room for the panel. */
const TINY = '@container player (max-height: 179.98px)';
/** Too narrow for the controls on one row. */
const NARROW = '@container player (max-width: 179.98px)';

/** A gap of the column: shrinks down to 4 when the screen is short of height, once the artwork has given way. */
const gap = (height: number) => <div style={{ flex: `0 1 ${height}px`, minHeight: 4 }} />;

// The player's size, not the window's, decides the layout: the bar and the banner take their share first.
const Frame = styled('div')({ flex: 1, minHeight: 0, width: '100%', containerType: 'size', containerName: 'player' });

const Layout = styled('div')({
  height: '100%',
  width: '100%',
  display: 'flex',
  flexDirection: 'column',
  overflowX: 'hidden',
  overflowY: 'auto',
  '& > [data-artwork-area]': { flex: '1 1 0', minHeight: 0, width: '100%', position: 'relative', overflow: 'hidden' },
  '& > [data-details]': { flex: '0 1 auto', minHeight: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', width: '100%' },
  '& [data-caption]': { display: 'flex', flexDirection: 'column', alignItems: 'center' },
  [SIDE_BY_SIDE]: {
    flexDirection: 'row',
    '& > [data-artwork-area]': { flex: '0 0 42%', height: '100%' },
    '& > [data-details]': { flex: '1 1 0', minWidth: 0, height: '100%', justifyContent: 'center' },
  },
  [SHORT]: {
    '& [data-caption]': { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', alignItems: 'baseline', columnGap: 12 },
    '& [data-caption-gap]': { display: 'none' },
  },
  [TINY]: {
    '& > [data-artwork-area]': { flex: 'none', height: 3 * ROW_HEIGHT },
    '& > [data-details]': { flex: 'none' },
  },
  [NARROW]: {
    '& [data-controls-row], & [data-bottom-row]': { flexWrap: 'wrap', rowGap: 4 },
  },
});

/**
 * Artwork area, caption, seek bar, controls and the bottom row, top to bottom; beside each other on a wide,
 * short screen (landscape). The artwork area takes the height the rest leaves and gives way first, then the
 * gaps shrink, so every control shows without scrolling down to a 320 by 320 screen. Only below that (a
 * zoomed phone) does the view scroll, with room left for three playlist rows.
 */
export function PlayerView({ timers }: { readonly timers?: TimerPorts }) {
  const { model } = usePlayerScreen();
  const look = usePlayerLook();
  const panelButton = useRef<HTMLButtonElement>(null);
  return (
    <Frame data-player-frame>
      <Layout data-player-view>
        <div data-artwork-area>
          <div style={{ ...fill, display: 'flex', alignItems: 'center', justifyContent: 'center' }} data-placeholder>
            <Icon codePoint={ICON.placeholder} size={100} color={withOpacity(look.scheme.onBackground, 0.54)} />
          </div>
          <div style={{ ...fill, padding: 48, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <div style={{ height: `min(calc(100vw / 1.3), 100%)`, width: '100%', maxHeight: ARTWORK_SIDE }}>
              <ArtworkView />
            </div>
          </div>
          <PlaylistPanel panel={model.panel} opener={panelButton} />
          <PlaylistErrorCard />
        </div>
        <div data-details>
          {gap(16)}
          <Caption />
          {gap(24)}
          <SeekBar />
          {gap(20)}
          <div style={{ padding: '0 12px', width: '100%', boxSizing: 'border-box', flex: 'none' }}>
            <ControlsRow panelButtonRef={panelButton} />
          </div>
          {gap(25)}
          <div
            data-bottom-row
            style={{
              display: 'flex',
              justifyContent: 'space-between',
              alignItems: 'center',
              width: '100%',
              boxSizing: 'border-box',
              padding: '0 12px 8px',
              flex: 'none',
              gap: 4,
            }}
          >
            <SpeedMenu />
            <SleepTimerButton timers={timers} />
            {/* The empty end box gives way first when the row is short of room. */}
            <div style={{ flex: '0 1 48px', minWidth: 0 }} />
          </div>
        </div>
      </Layout>
    </Frame>
  );
}
