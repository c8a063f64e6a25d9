import IconButton from '@mui/material/IconButton';
import type { Ref } from 'react';
import { ICON, Icon, usePlayerLook } from '../icons';
import { useAnimationStatus } from '../anim/useAnimation';
import type { AnimationController } from '../anim/animationController';
import { ICON_BUTTON_PADDING } from './spacing';

/** Opens and closes the playlist panel; tinted from the start of an opening to the end of a closing. Escape closes it too. */
export function PanelButton({
  panel,
  enabled,
  buttonRef,
}: {
  readonly panel: AnimationController;
  readonly enabled: boolean;
  readonly buttonRef?: Ref<HTMLButtonElement>;
}) {
  const status = useAnimationStatus(panel);
  const look = usePlayerLook();
  const tinted = status !== 'dismissed';
  return (
    <div style={{ position: 'relative', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <IconButton
        ref={buttonRef}
        aria-label="Playlist"
        aria-expanded={status === 'completed' || status === 'forward'}
        disabled={!enabled}
        onClick={() => (panel.status === 'completed' ? panel.reverse() : panel.forward())}
        onKeyDown={(e) => {
          if (e.key !== 'Escape' || panel.status === 'dismissed' || panel.status === 'reverse') return;
          e.preventDefault();
          panel.reverse();
        }}
        sx={{ ...ICON_BUTTON_PADDING, color: 'inherit' }}
      >
        {/* The highlight square lies over the 22 px icon, the size of the icon itself. */}
        <span style={{ position: 'relative', display: 'flex', width: 22, height: 22 }}>
          <Icon codePoint={ICON.panel} size={22} mirror />
          <span
            aria-hidden="true"
            data-tinted={tinted || undefined}
            style={{ position: 'absolute', inset: 0, borderRadius: 3, backgroundColor: tinted ? look.highlight : 'transparent' }}
          />
        </span>
      </IconButton>
    </div>
  );
}
