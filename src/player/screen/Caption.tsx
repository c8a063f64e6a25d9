import { usePlayerLook } from '../icons';
import { useLatest } from '../streams';
import { usePlayerScreen } from './PlayerScreenContext';

/** The current item's title and artist, centred. */
export function Caption() {
  const { client } = usePlayerScreen();
  const look = usePlayerLook();
  const current = useLatest(client.currentItemStream);
  const item = current.has ? current.value : undefined;
  if (!item) return <div data-caption="empty" style={{ width: 0, height: 0 }} />;
  return (
    // Laid out by the player view, which puts the two on one line on a short screen.
    <div data-caption style={{ textAlign: 'center', padding: '0 8px' }}>
      {item.title && (
        <div data-caption-title style={{ ...look.text.h5, margin: 0 }}>
          {item.title}
        </div>
      )}
      {item.artist && (
        <>
          <div data-caption-gap style={{ height: 5 }} />
          <div data-caption-artist style={{ ...look.text.subtitle1 }}>
            {item.artist}
          </div>
        </>
      )}
    </div>
  );
}
