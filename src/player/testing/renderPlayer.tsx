import { ThemeProvider } from '@mui/material/styles';
import { act, render } from '@testing-library/react';
import { useEffect } from 'react';
import { vi } from 'vitest';
import type { AudioPlayerOnlineActivity } from '../../model';
import { fixturePlayer } from '../../testing/modelFixtures';
import { toMuiTheme } from '../../theme';
import type { QueueItem } from '../../audio/protocol';
import { FakeRingtoneChannel } from '../../platform/testing/fakeRingtoneChannel';
import { AudioPlayerScreen } from '../screen/AudioPlayerScreen';
import { PlayerServicesProvider, type PageAware, type PlayerScaffoldProps, type PlayerServices } from '../services';
import type { SetAsFiles } from '../setAs/setAsJob';
import type { ArtworkTrackerLike } from '../artwork/artworkTracker';
import type { TimerPorts } from '../sleep/sleepTimer';
import { FakeClient } from './fakeClient';

/** A bar that draws every action by the screen's renderer, or as a plain button. */
function TestScaffold({ activity, children, renderAction }: PlayerScaffoldProps) {
  return (
    <div>
      <header>
        {activity.actions.map((action) =>
          action.kind === 'custom' ? (
            <span key={action.id}>{renderAction?.(action, 'inline', () => {})}</span>
          ) : (
            <button key={action.id} type="button">
              {action.label}
            </button>
          ),
        )}
      </header>
      <main style={{ display: 'flex', flexDirection: 'column' }}>{children}</main>
    </div>
  );
}

export class MemoryFiles implements SetAsFiles {
  readonly written = new Map<string, Uint8Array>();
  async temporaryDirectory() {
    return '/cache';
  }
  async readAsset(key: string) {
    return new TextEncoder().encode(key);
  }
  async writeFile(path: string, bytes: Uint8Array) {
    this.written.set(path, bytes);
  }
}

/** Mounts a player screen with a fake client, a fake channel and a page the test covers and uncovers. */
export function renderPlayer(
  options: {
    activity?: AudioPlayerOnlineActivity;
    started?: boolean;
    /** The start never answers and the running state stays unknown. */
    startHangs?: boolean;
    artwork?: ArtworkTrackerLike;
    timers?: TimerPorts;
    /** The page is mounted under another one (as after a reload with pages above it). */
    covered?: boolean;
  } = {},
) {
  const activity = options.activity ?? fixturePlayer();
  const client = new FakeClient();
  const channel = new FakeRingtoneChannel();
  const files = new MemoryFiles();
  const log = vi.fn<(line: string) => void>();
  const page: { aware?: PageAware } = {};
  // System back as the shell gives it: the latest active handler takes it.
  const backHandlers: Array<() => void> = [];
  const systemBack = (): boolean => {
    const handler = backHandlers.at(-1);
    if (handler) act(() => handler());
    return handler !== undefined;
  };
  // Like the service: nothing starts while a task runs; a start that fails leaves none running.
  const startPlayback = vi.fn(async (_items: readonly QueueItem[]) => {
    client.requests.push('start');
    if (options.startHangs) return new Promise<boolean>(() => {});
    if (client.running === true) return false;
    const started = options.started ?? true;
    client.setRunning(started);
    return started;
  });
  const services: PlayerServices = {
    client,
    startPlayback,
    shell: {
      Scaffold: TestScaffold,
      useRouteAware: (aware) => {
        page.aware = aware;
        return { covered: options.covered ?? false };
      },
      useBackHandler: function useFakeBackHandler(active, onBack) {
        useEffect(() => {
          if (!active) return;
          backHandlers.push(onBack);
          return () => {
            backHandlers.splice(backHandlers.indexOf(onBack), 1);
          };
        }, [active, onBack]);
      },
    },
    setAs: { files, get: (url) => fetch(url), channel, log },
    createArtworkTracker: options.artwork ? () => options.artwork! : undefined,
  };
  const view = render(
    <ThemeProvider theme={toMuiTheme(activity.theme!)}>
      <PlayerServicesProvider services={services}>
        <AudioPlayerScreen activity={activity} timers={options.timers} />
      </PlayerServicesProvider>
    </ThemeProvider>,
  );
  return { ...view, client, channel, files, log, page, startPlayback, activity, systemBack };
}
