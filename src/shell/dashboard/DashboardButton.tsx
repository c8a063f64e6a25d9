/*
 * Draws a dashboard tile as one large button painted with the item's image, with a caption band at
 * its bottom edge. `cardBox` supplies the outer frame and is exported so that other kinds of card
 * get the same margins, colour and outline. The press itself is left to the caller's `onTap`.
 */
import ButtonBase from '@mui/material/ButtonBase';
import { useTheme } from '@mui/material/styles';
import type { CSSProperties } from 'react';
import type { DashboardButtonItem, Insets, RoundedBoxShape } from '../../model';
import { argbToCss, outlineToCss, textStyleToCss } from '../../theme';
import { coverCss } from '../common/assets';

/** Position of a card inside its tile: the tile less the card's margin. */
export function cardBox(margin: Insets, shape: RoundedBoxShape, color: number): CSSProperties {
  // Border and corner radius both come from the configured shape. With `border-box` sizing the
  // border lies inside the box, so a 100px wide tile with side margins of 5 gives a card 90px
  // wide, border included.
  const outline = outlineToCss(shape);
  return {
    position: 'absolute',
    left: margin.left,
    top: margin.top,
    right: margin.right,
    bottom: margin.bottom,
    backgroundColor: argbToCss(color),
    border: outline.border,
    borderRadius: outline.borderRadius,
    overflow: 'hidden',
    boxSizing: 'border-box',
  };
}

/** An image card that opens its target; the caption band holds the title and subtitle. */
export function DashboardButton({ item, onTap }: { readonly item: DashboardButtonItem; readonly onTap: () => void }) {
  const theme = useTheme();
  const onSurface = theme.app.onSurface;
  // A configured style replaces the theme's style completely, colour included; the two are not
  // merged. The theme's surface colour therefore applies only to items without a style of their
  // own.
  const titleStyle = item.titleStyle ? textStyleToCss(item.titleStyle) : { ...theme.app.textTheme.h6, color: onSurface };
  const subtitleStyle = item.subtitleStyle ? textStyleToCss(item.subtitleStyle) : { ...theme.app.textTheme.subtitle2, color: onSurface };
  return (
    <div style={cardBox(item.margin, item.shape, item.cardColor)}>
      <ButtonBase
        onClick={onTap}
        focusRipple
        sx={{
          width: '100%',
          height: '100%',
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'flex-end',
          alignItems: 'stretch',
          ...coverCss(item.image),
        }}
      >
        <span
          style={{
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'flex-start',
            minHeight: 67,
            padding: '8px 15px 15px 15px',
            boxSizing: 'border-box',
            width: '100%',
            backgroundColor: argbToCss(item.captionBandColor),
            textAlign: 'left',
          }}
        >
          <span style={{ margin: 0, ...titleStyle }}>{item.title}</span>
          <span aria-hidden="true" style={{ height: 2.5, flex: 'none' }} />
          <span style={{ minHeight: '1lh', ...subtitleStyle }}>{item.subtitle}</span>
        </span>
      </ButtonBase>
    </div>
  );
}
