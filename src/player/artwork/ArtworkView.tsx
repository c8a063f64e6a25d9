/*
 * Shows the current track's picture and fades it in. The tracker's state supplies bytes, an effect
 * turns them into an object URL, and the card draws that URL once there is one. A second
 * subscription to the same tracker sends the client an action at each ArtworkLoading state, apart
 * from rendering.
 */
import { useTheme } from '@mui/material/styles';
import { useEffect, useState, useSyncExternalStore } from 'react';
import { SET_BACKGROUND_IMAGE_TO_NULL } from '../../audio/protocol';
import { usePlayerScreen } from '../screen/PlayerScreenContext';
import type { ArtworkState } from './artworkTracker';
import { easeOut } from '../../lib/easing';

/** The side of the artwork square: the screen width over 1.3, within the space it is given. */
export const ARTWORK_SIDE = 'min(calc(100vw / 1.3), 100%)';

/** An object URL for the bytes while shown; revoked when they change or the view goes. */
function useObjectUrl(bytes: Uint8Array | undefined): string | undefined {
  const [url, setUrl] = useState<string>();
  // The effect follows the array's identity: a new array gets a new URL even if its bytes are
  // equal, and a change made inside the same array goes unnoticed.
  useEffect(() => {
    if (!bytes) {
      setUrl(undefined);
      return;
    }
    const made = URL.createObjectURL(new Blob([bytes as BlobPart]));
    setUrl(made);
    return () => URL.revokeObjectURL(made);
  }, [bytes]);
  return url;
}

/** The current track's picture from the tracker; nothing while there is none (the placeholder shows). */
export function ArtworkView() {
  const { model, client } = usePlayerScreen();
  const tracker = model.artwork;
  const state = useSyncExternalStore<ArtworkState>(
    (onChange) => tracker.listen(onChange),
    () => tracker.state,
  );
  // Listening directly catches each published state; an effect on the rendered `state` could miss
  // a short ArtworkLoading that React batches with the state after it. A failed action is dropped
  // and does not affect the picture.
  useEffect(
    () =>
      tracker.listen((next) => {
        if (next.kind === 'ArtworkLoading') client.sendAction(SET_BACKGROUND_IMAGE_TO_NULL).catch(() => {});
      }),
    [tracker, client],
  );
  const bytes = state.kind === 'ArtworkLoaded' ? state.picture : undefined;
  const url = useObjectUrl(bytes);
  if (!url) return null;
  // The key mounts a new card for each URL, so `shown` starts at false and the fade runs again.
  // Without it a second picture would appear at full opacity before it had loaded.
  return <ArtworkCard key={url} url={url} />;
}

function ArtworkCard({ url }: { readonly url: string }) {
  const theme = useTheme();
  const [shown, setShown] = useState(false);
  return (
    <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', width: '100%', height: '100%' }}>
      <div
        data-artwork
        style={{
          width: ARTWORK_SIDE,
          height: ARTWORK_SIDE,
          aspectRatio: '1 / 1',
          overflow: 'hidden',
          background: 'transparent',
          borderRadius: theme.app.cardOutline?.borderRadius ?? 4,
        }}
      >
        <img
          src={url}
          alt=""
          onLoad={() => setShown(true)}
          style={{
            width: '100%',
            height: '100%',
            objectFit: 'cover',
            objectPosition: 'center',
            imageRendering: 'auto',
            opacity: shown ? 1 : 0,
            transition: `opacity 500ms ${easeOut.css}`,
          }}
        />
      </div>
    </div>
  );
}
