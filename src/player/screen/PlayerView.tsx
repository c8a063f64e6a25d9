/*
 * Stacks the player's parts in one scrolling column, with the placeholder icon, the picture, the
 * playlist panel and the error card sharing one box at the top. The view keeps no playback state:
 * the panel's animation comes from the screen's model through context, so rendering it outside
 * that context throws. One button ref links the controls row to the playlist panel, and the
 * optional timer ports go straight through to the sleep timer button.
 */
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

/**
 * Stretches a layer over the artwork area, whose `position: relative` makes it the box these
 * layers are measured against.
 */
const fill = { position: 'absolute', inset: 0 } as const;
/**
 * `flex: 'none'` stops the column from squeezing the gap when height runs short.
 */
const gap = (height: number) => <div style={{ height, flex: 'none' }} />;

/**
 * Artwork area, caption, seek bar, controls and the bottom row, top to bottom.
 * The artwork area takes the height the rest leaves, but never less than three
 * playlist rows: on a short screen (landscape, zoomed) the view scrolls instead.
 */
export function PlayerView({ timers }: { readonly timers?: TimerPorts }) {
  const { model } = usePlayerScreen();
  const look = usePlayerLook();
  // Starts as null, so it can be read only after mounting, in effects or handlers.
  const panelButton = useRef<HTMLButtonElement>(null);
  // The picture's height is the smallest of the window width over 1.3, the area's height inside
  // its 48 px padding, and `ARTWORK_SIDE`. A 390 px wide window thus allows at most 300 px.
  return (
    <div
      data-player-view
      style={{
        flex: 1,
        minHeight: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        width: '100%',
        overflowX: 'hidden',
        overflowY: 'auto',
      }}
    >
      <div data-artwork-area style={{ flex: `1 0 ${3 * ROW_HEIGHT}px`, width: '100%', position: 'relative', overflow: 'hidden' }}>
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
  );
}
