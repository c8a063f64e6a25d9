import { keyframes } from '@mui/material/styles';
import { fastOutSlowIn } from '../../lib/easing';

const grow = keyframes`
  from { transform: scale(0); opacity: 0.1; }
  to { transform: scale(1); opacity: 0.3; }
`;

const EASE = fastOutSlowIn.css;

/**
 * A pointer press on a round icon button in CSS alone, drawn like the toolkit's centred ripple (it grows from
 * the middle while held and fades on release), for buttons given `disableTouchRipple`: a press then costs no
 * render before its click runs. Keyboard presses and focus keep the toolkit's own ripple.
 */
export const PRESS_EFFECT = {
  '&::after': {
    content: '""',
    position: 'absolute',
    inset: 0,
    borderRadius: 'inherit',
    backgroundColor: 'currentColor',
    opacity: 0,
    pointerEvents: 'none',
    transition: `opacity 550ms ${EASE}`,
  },
  '&:active::after': { opacity: 0.3, transition: 'none', animation: `${grow} 550ms ${EASE}` },
} as const;
