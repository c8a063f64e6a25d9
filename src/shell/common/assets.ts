import type { CSSProperties } from 'react';
import type { ImageAsset, ImageFill } from '../../model';
import { appAssetBase, assetUrl } from '../../platform/assets';

/** CSS url() of an asset, quoted so that any path stays one token. */
function cssUrl(asset: ImageAsset): string {
  return `url("${assetUrl(asset.path, appAssetBase()).href.replace(/["\\\n\r]/g, (c) => encodeURIComponent(c))}")`;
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
