import type { ImageAsset, ImageFill } from '../../model';
import type { CSSProperties } from 'react';

/** The URL an asset that ships with the app is served at. */
export function assetUrl(asset: ImageAsset): string {
  const base = import.meta.env.BASE_URL ?? '/';
  return `${base.endsWith('/') ? base : `${base}/`}${asset.path.replace(/^\/+/, '')}`;
}

/** CSS url() of an asset, quoted so that any path stays one token. */
export function cssUrl(asset: ImageAsset): string {
  return `url("${assetUrl(asset).replace(/["\\\n\r]/g, (c) => encodeURIComponent(c))}")`;
}

const FIT_SIZE: Record<ImageFill['fit'], string> = {
  fill: '100% 100%',
  contain: 'contain',
  cover: 'cover',
  fitWidth: '100% auto',
  fitHeight: 'auto 100%',
  none: 'auto',
  scaleDown: 'contain',
};

const REPEAT: Record<ImageFill['repeat'], string> = {
  noRepeat: 'no-repeat',
  repeat: 'repeat',
  repeatX: 'repeat-x',
  repeatY: 'repeat-y',
};

/** Background properties that paint a box the way an ImageFill says. */
export function imageFillCss(fill: ImageFill): CSSProperties {
  const pct = (v: number) => `${((v + 1) / 2) * 100}%`;
  return {
    backgroundImage: cssUrl(fill.image),
    backgroundSize: FIT_SIZE[fill.fit],
    backgroundPosition: `${pct(fill.alignment.x)} ${pct(fill.alignment.y)}`,
    backgroundRepeat: REPEAT[fill.repeat],
    transform: fill.mirror ? 'scaleX(-1)' : undefined,
  };
}

/** A cover-fitted, centred, unrepeated background. */
export function coverCss(asset: ImageAsset): CSSProperties {
  return { backgroundImage: cssUrl(asset), backgroundSize: 'cover', backgroundPosition: '50% 50%', backgroundRepeat: 'no-repeat' };
}
