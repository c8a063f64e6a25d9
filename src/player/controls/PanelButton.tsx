import IconButton from '@mui/material/IconButton';
import { useForkRef } from '@mui/material/utils';
import { useLayoutEffect, useRef, type Ref } from 'react';
import { ICON, Icon, usePlayerLook } from '../icons';
import type { AnimationController, AnimationStatus } from '../anim/animationController';
import { PRESS_EFFECT } from './pressEffect';
import { ICON_BUTTON_PADDING } from './spacing';

/**
 * Opens and closes the playlist panel; tinted from the start of an opening to the end of a closing. Escape closes it too.
 * The panel's status is drawn straight into the button (aria-expanded, the tint), and its press is drawn in CSS
 * like the other transport buttons', so that a tap costs no render of it.
 */
export function PanelButton({
  panel,
  enabled,
  buttonRef,
}: {
  readonly panel: AnimationController;
  readonly enabled: boolean;
  readonly buttonRef?: Ref<HTMLButtonElement>;
}) {
  const look = usePlayerLook();
  const button = useRef<HTMLButtonElement>(null);
  const tint = useRef<HTMLSpanElement>(null);
  const ref = useForkRef(button, buttonRef);
  const { highlight } = look;
  useLayoutEffect(() => {
    const draw = (status: AnimationStatus) => {
      const tinted = status !== 'dismissed';
      button.current?.setAttribute('aria-expanded', String(status === 'forward' || status === 'completed'));
      tint.current?.toggleAttribute('data-tinted', tinted);
      if (tint.current) tint.current.style.backgroundColor = tinted ? highlight : 'transparent';
    };
    draw(panel.status);
    return panel.onStatus(draw);
  }, [panel, highlight]);
  return (
    <div style={{ position: 'relative', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <IconButton
        ref={ref}
        aria-label="Playlist"
        disabled={!enabled}
        disableTouchRipple
        onClick={() => (panel.status === 'completed' ? panel.reverse() : panel.forward())}
        onKeyDown={(e) => {
          if (e.key !== 'Escape' || panel.status === 'dismissed' || panel.status === 'reverse') return;
          e.preventDefault();
          panel.reverse();
        }}
        sx={{ ...ICON_BUTTON_PADDING, ...PRESS_EFFECT, color: 'inherit' }}
      >
        {/* The highlight square lies over the 22 px icon, the size of the icon itself. */}
        <span style={{ position: 'relative', display: 'flex', width: 22, height: 22 }}>
          <Icon codePoint={ICON.panel} size={22} mirror />
          {/* Tint and aria-expanded are drawn by the effect above. */}
          <span ref={tint} aria-hidden="true" style={{ position: 'absolute', inset: 0, borderRadius: 3 }} />
        </span>
      </IconButton>
    </div>
  );
}
