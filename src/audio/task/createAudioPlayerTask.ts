/*
 * Wires the audio task to its collaborators: calling the factory fixes the options, and calling
 * its result with a service builds an `AudioPlayerTask` around a fresh `AudioElementEngine`. The
 * audio session and the Android check fall back to the platform modules when no override is given.
 */
import { isAndroid } from '../../platform/platform';
import { webAudioSession, type AudioSessionPort } from '../../platform/audioSession';
import { AudioElementEngine, fetchTrackProbe } from '../engine';
import { dropStoredTrack } from '../offline/serviceWorkerAdapter';
import type { TaskFactory } from '../protocol';
import { sourceUrlResolver, type SourceUrlOptions } from '../sources/sourceUrls';
import { AudioPlayerTask } from './audioPlayerTask';

interface AudioPlayerTaskOptions extends SourceUrlOptions {
  readonly audioSession?: AudioSessionPort;
  readonly android?: () => boolean;
}

/** The factory the screens hand to `startService`: each start gets a new task with a new player. */
export function audioPlayerTaskFactory(options: AudioPlayerTaskOptions = {}): TaskFactory {
  // Everything below runs per start, so the Android check and the URL resolver are evaluated anew
  // for each service.
  return (service) =>
    new AudioPlayerTask({
      service,
      player: new AudioElementEngine({
        urlOf: sourceUrlResolver(options),
        probe: fetchTrackProbe(),
        dropStored: (url) => dropStoredTrack(url),
      }),
      audioSession: options.audioSession ?? webAudioSession,
      android: (options.android ?? (() => isAndroid()))(),
    });
}
