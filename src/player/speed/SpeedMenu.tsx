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
  return (
    <>
      <Tooltip title="Change playback speed">
        <Button
          aria-label="Change playback speed"
          aria-haspopup="menu"
          aria-controls={anchor ? menuId : undefined}
          aria-expanded={anchor ? true : undefined}
          onClick={(e) => setAnchor(e.currentTarget)}
          // A menu button with a face of its own: the face's 8 around the text is all the spacing there is.
          sx={{ p: 0, minWidth: 0, color: 'inherit', textTransform: 'none' }}
        >
          <span data-face style={{ ...look.text.body2, color: 'inherit', margin: 8 }}>
            {speedFace(speed.has ? speed.value : undefined)}
          </span>
        </Button>
      </Tooltip>
      <Menu
        id={menuId}
        anchorEl={anchor}
        open={anchor !== null}
        onClose={() => setAnchor(null)}
        anchorOrigin={{ vertical: 'top', horizontal: 'left' }}
        transformOrigin={{ vertical: 'top', horizontal: 'left' }}
        slotProps={{ paper: { sx: { backgroundColor: look.css(look.scheme.background) } } }}
      >
        {SPEED_ENTRIES.map((entry) => (
          <MenuItem
            key={entry.label}
            sx={{ minHeight: 48, height: 48 }}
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
