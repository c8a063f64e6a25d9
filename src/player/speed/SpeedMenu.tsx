import Button from '@mui/material/Button';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Tooltip from '@mui/material/Tooltip';
import { useId, useMemo, useState } from 'react';
import { usePlayerLook } from '../icons';
import { usePlayerScreen } from '../screen/PlayerScreenContext';
import { useBackCloses } from '../services';
import { field, useLatest } from '../streams';
import { SPEED_ENTRIES, speedFace } from './speedFace';

/** A menu button showing the playback speed; its entries set a new one. */
export function SpeedMenu() {
  const { client } = usePlayerScreen();
  const look = usePlayerLook();
  const speeds = useMemo(() => field(client.playbackStateStream, (s) => s.speed), [client]);
  const speed = useLatest(speeds);
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  useBackCloses(anchor !== null, () => setAnchor(null));
  const menuId = useId();
  const face = speedFace(speed.has ? speed.value : undefined);
  // Before any speed is reported the face reads 1.0x, and so the menu marks 1.0x.
  const current = speed.has ? speed.value : 1.0;
  const { scheme } = look;
  return (
    <>
      <Tooltip title="Change playback speed">
        <Button
          aria-label={`Change playback speed, ${face}`}
          aria-haspopup="menu"
          aria-controls={anchor ? menuId : undefined}
          aria-expanded={anchor ? true : undefined}
          onClick={(e) => setAnchor(e.currentTarget)}
          // A menu button with a face of its own: the face's 8 around the text is all the spacing there is.
          sx={{ p: 0, minWidth: 0, color: 'inherit', textTransform: 'none' }}
        >
          <span data-face style={{ ...look.text.body2, color: 'inherit', margin: 8 }}>
            {face}
          </span>
        </Button>
      </Tooltip>
      {/* The entry of the current speed is selected, so the menu opens with the focus on it. */}
      <Menu
        id={menuId}
        anchorEl={anchor}
        open={anchor !== null}
        onClose={() => setAnchor(null)}
        anchorOrigin={{ vertical: 'top', horizontal: 'left' }}
        transformOrigin={{ vertical: 'top', horizontal: 'left' }}
        // The scheme's background as it is: no elevation tint over it.
        slotProps={{ paper: { sx: { backgroundColor: look.css(look.scheme.background), backgroundImage: 'none' } } }}
      >
        {SPEED_ENTRIES.map((entry) => (
          <MenuItem
            key={entry.label}
            role="menuitemradio"
            aria-checked={entry.value === current}
            selected={entry.value === current}
            sx={{
              minHeight: 48,
              height: 48,
              '&.Mui-selected': { color: look.css(scheme.primary), backgroundColor: look.faded(scheme.primary, 0.16) },
              '&.Mui-selected:hover, &.Mui-selected.Mui-focusVisible': { backgroundColor: look.faded(scheme.primary, 0.28) },
              '&.Mui-focusVisible': { outline: `2px solid ${look.css(scheme.onBackground)}`, outlineOffset: '-2px' },
            }}
            onClick={() => {
              setAnchor(null);
              client.requestSpeed(entry.value).catch(() => {});
            }}
          >
            {entry.label}
          </MenuItem>
        ))}
      </Menu>
    </>
  );
}
