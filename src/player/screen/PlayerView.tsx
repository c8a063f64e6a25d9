import { ArtworkView, ARTWORK_SIDE } from '../artwork/ArtworkView';
import { ControlsRow } from '../controls/ControlsRow';
import { ICON, Icon, usePlayerLook } from '../icons';
import { PlaylistPanel } from '../panel/PlaylistPanel';
import { SeekBar } from '../seek/SeekBar';
import { SleepTimerButton } from '../sleep/SleepTimerButton';
import type { TimerPorts } from '../sleep/sleepTimer';
import { SpeedMenu } from '../speed/SpeedMenu';
import { withOpacity } from '../../theme';
import { Caption } from './Caption';
import { PlaylistErrorCard } from './PlaylistErrorCard';
import { usePlayerScreen } from './PlayerScreenContext';

const fill = { position: 'absolute', inset: 0 } as const;

/** Artwork area, caption, seek bar, controls and the bottom row, top to bottom. */
export function PlayerView({ timers }: { readonly timers?: TimerPorts }) {
  const { model } = usePlayerScreen();
  const look = usePlayerLook();
  return (
    <div data-player-view style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', width: '100%' }}>
      <div data-artwork-area style={{ flex: '1 1 auto', minHeight: 0, width: '100%', position: 'relative', overflow: 'hidden' }}>
        <div style={{ ...fill, display: 'flex', alignItems: 'center', justifyContent: 'center' }} data-placeholder>
          <Icon codePoint={ICON.placeholder} size={100} color={withOpacity(look.scheme.onBackground, 0.54)} />
        </div>
        <div style={{ ...fill, padding: 48, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <div style={{ height: `min(calc(100vw / 1.3), 100%)`, width: '100%', maxHeight: ARTWORK_SIDE }}>
            <ArtworkView />
          </div>
        </div>
        <PlaylistPanel panel={model.panel} />
        <PlaylistErrorCard />
      </div>
      <div style={{ height: 16, flex: 'none' }} />
      <Caption />
      <div style={{ height: 24, flex: 'none' }} />
      <SeekBar />
      <div style={{ height: 20, flex: 'none' }} />
      <div style={{ padding: '0 12px', width: '100%', boxSizing: 'border-box' }}>
        <ControlsRow />
      </div>
      <div style={{ height: 25, flex: 'none' }} />
      <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', width: '100%', boxSizing: 'border-box', padding: '0 12px 8px' }}>
        <SpeedMenu />
        <SleepTimerButton timers={timers} />
        <div style={{ width: 48 }} />
      </div>
    </div>
  );
}
