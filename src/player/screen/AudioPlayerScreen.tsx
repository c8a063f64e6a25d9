/*
 * Builds the player screen around a model that lives as long as the activity and services it was
 * made for. The outer component supplies the theme and the message bars, which the inner one needs
 * from context. The inner one makes the model in an effect, passes it route changes and shares it
 * with its children through context; until it exists there is only the progress ring. Below that,
 * one child starts the task and shows the player, while two others render nothing and only listen,
 * for errors and for the Space key.
 */
import CircularProgress from '@mui/material/CircularProgress';
import { useTheme } from '@mui/material/styles';
import { Fragment, useCallback, useEffect, useMemo, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { playerScreenCopy, type AudioPlayerOnlineActivity } from '../../model';
import { argbToCss, ThemeScope, toMuiTheme } from '../../theme';
import { useHolderState } from '../../lib/useHolder';
import { debugPrint } from '../../platform/log';
import { onPageKeyDown } from '../../platform/page';
import { MessageBarHost, useMessageBars } from '../messages/MessageBarHost';
import { usePlayerServices } from '../services';
import { renderSetAs, SET_AS_ACTION_ID, setAsAction } from '../setAs/SetAsAction';
import type { RingtoneKind } from '../setAs/kinds';
import { runSetAs } from '../setAs/setAsJob';
import type { TimerPorts } from '../sleep/sleepTimer';
import { useLatest } from '../streams';
import { PLAY_FAILED_TEXT } from '../controls/ControlsRow';
import { PlayerScreenContext, usePlayerScreen, type PlayerScreenScope } from './PlayerScreenContext';
import { PlayerScreenModel } from './playerScreenModel';
import { PlayerView } from './PlayerView';

const ERROR_BAR_MS = 4000;

export interface AudioPlayerScreenProps {
  readonly activity: AudioPlayerOnlineActivity;
  /** Clock and timers of the sleep timer; the page's own by default. */
  readonly timers?: TimerPorts;
}

/** The screen of one player activity: starts the background task with its playlist and shows what it plays. */
export function AudioPlayerScreen({ activity, timers }: AudioPlayerScreenProps) {
  const outer = useTheme();
  // An activity without its own theme takes the one around it.
  const theme = activity.theme ? toMuiTheme(activity.theme) : outer;
  return (
    <ThemeScope theme={theme}>
      <MessageBarHost>
        <PlayerScreen activity={activity} timers={timers} />
      </MessageBarHost>
    </ThemeScope>
  );
}

function PlayerScreen({ activity, timers }: AudioPlayerScreenProps) {
  const services = usePlayerServices();
  const { client, startPlayback, createArtworkTracker, shell } = services;
  const bars = useMessageBars();
  const [model, setModel] = useState<PlayerScreenModel | null>(null);
  // A page may cover this one before the model exists. The calls then do nothing, and the model
  // learns of it from `coveredNow` when it is made.
  const coverage = shell.useRouteAware({
    didPushNext: () => model?.covered(),
    didPopNext: () => void model?.uncovered(),
  });
  // Holds the latest coverage for the effect below without being one of its dependencies. As a
  // dependency, each covering and return would dispose the model and make a new one.
  const coveredNow = useRef(coverage.covered);
  coveredNow.current = coverage.covered;
  // A change of activity or service disposes the old model before the next is made, so two models
  // do not drive the client at once.
  useEffect(() => {
    const made = new PlayerScreenModel(activity, { client, startPlayback, createArtworkTracker, covered: coveredNow.current });
    setModel(made);
    return () => made.dispose();
  }, [activity, client, startPlayback, createArtworkTracker]);

  const setAs = useCallback(
    (kind: RingtoneKind) => void runSetAs(kind, client.currentItem?.id, services.setAs, bars),
    [client, services.setAs, bars],
  );
  const scaffoldActivity = useMemo(() => playerScreenCopy(activity, setAsAction(activity, setAs)), [activity, setAs]);
  const renderAction = useCallback(
    (action: { readonly id: string }, face: 'inline' | 'menu', closeMenu: () => void): ReactNode | undefined =>
      action.id === SET_AS_ACTION_ID ? renderSetAs(activity, setAs, face, closeMenu) : undefined,
    [activity, setAs],
  );
  const scope = useMemo<PlayerScreenScope | null>(() => (model ? { model, client } : null), [model, client]);
  const { Scaffold } = shell;
  const Connection = services.Connection ?? Fragment;
  return (
    <Scaffold activity={scaffoldActivity} renderAction={renderAction}>
      <Connection>
        {scope ? (
          <PlayerScreenContext.Provider value={scope}>
            <TrackErrorListener />
            <SpaceToPlay />
            <RunningStateView timers={timers} />
          </PlayerScreenContext.Provider>
        ) : (
          <Progress />
        )}
      </Connection>
    </Scaffold>
  );
}

function Progress() {
  const theme = useTheme();
  // A 4 px stroke in MUI's 44-unit box at 36 px, in the scheme's primary colour.
  return (
    <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <CircularProgress
        size={36}
        thickness={(4 * 44) / 36}
        aria-label="Loading"
        sx={{ color: argbToCss(theme.app.config.colorScheme.primary) }}
      />
    </div>
  );
}

function useIsTop(model: PlayerScreenModel): boolean {
  // The model lives outside React, so its changes are subscribed to; the value is a plain boolean,
  // which React can compare between renders.
  return useSyncExternalStore(
    (onChange) => model.onChange(onChange),
    () => model.isTop,
  );
}

function useRestarts(model: PlayerScreenModel): number {
  return useSyncExternalStore(
    (onChange) => model.onChange(onChange),
    () => model.restarts,
  );
}

/** The progress ring until the running state is known, then the player; every build while shown may start the task. */
function RunningStateView({ timers }: { readonly timers?: TimerPorts }) {
  const { model, client } = usePlayerScreen();
  const running = useLatest(client.runningStateStream);
  const isTop = useIsTop(model);
  const restarts = useRestarts(model);
  const playlist = useHolderState(model.loader);
  // Coverage and playlist are listed though the body does not read them: a change in either can be
  // what makes a start possible, and the model decides whether it is.
  useEffect(() => {
    if (running.has) model.startIfShown();
  }, [running, isTop, playlist, model]);
  if (!running.has) return <Progress />;
  // A task started anew after a covering page gets controls made anew: repeat off, as the task is.
  return <PlayerView key={restarts} timers={timers} />;
}

/** Shows each error the task reports as an error bar: a dropped track, or a failing network. */
function TrackErrorListener() {
  const { model } = usePlayerScreen();
  const bars = useMessageBars();
  useEffect(
    () =>
      model.errors.listen((state) => {
        if (state.kind === 'PlaybackErrorRaised') bars.showErrorBar(state.message, ERROR_BAR_MS);
      }),
    [model, bars],
  );
  return null;
}

/**
 * Tested with `closest`, so a press on an icon or text inside one of these controls counts as a
 * press on the control.
 */
const TYPING_OR_PRESSING =
  'input, textarea, select, button, a[href], [contenteditable="true"], [role="slider"], [role="spinbutton"], [role="menuitem"], [role="button"], [role="option"]';

/** Space plays and pauses while the screen shows and nothing else takes the key. */
function SpaceToPlay() {
  const { model, client } = usePlayerScreen();
  const bars = useMessageBars();
  const isTop = useIsTop(model);
  useEffect(() => {
    // A covered screen registers no listener, so Space stays with the page on top.
    if (!isTop) return;
    const onKey = (e: KeyboardEvent) => {
      if (e.code !== 'Space' && e.key !== ' ') return;
      // Leaves out presses another handler has taken, shortcuts, and the repeats of a held key,
      // which would otherwise switch between play and pause over and over.
      if (e.defaultPrevented || e.repeat || e.altKey || e.ctrlKey || e.metaKey) return;
      const target = e.target instanceof Element ? e.target : null;
      if (target?.closest(TYPING_OR_PRESSING) || target?.closest('[role="dialog"][aria-modal="true"], [role="menu"]')) return;
      // Keeps the page from scrolling on Space. It comes after the checks, so that keys left to
      // others keep their normal effect.
      e.preventDefault();
      // The state is read at the time of the press, so the listener need not be registered anew
      // when playback changes. A failed pause is only logged, a failed play shows a bar for two
      // seconds.
      if (client.playbackState.playing) client.requestPause().catch((error: unknown) => debugPrint(`Pause failed: ${String(error)}`));
      else void model.play(() => bars.showErrorBar(PLAY_FAILED_TEXT, 2000));
    };
    return onPageKeyDown(onKey);
  }, [isTop, model, client, bars]);
  return null;
}
