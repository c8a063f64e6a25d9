import type { AppLifecycle, AppLifecycleState } from '../../platform/appLifecycle';
import type { HmacSha1 } from '../../platform/hmac';
import type { HttpClient } from '../../platform/http';
import type { Timers } from '../../platform/timers';
import { bodyText } from './bodyText';
import { BufferedStream } from './bufferedStream';
import { signEvent } from './eventSignature';
import { consoleLog } from '../../platform/log';

/** What the reporter sets on the interstitial manager: its minimum pause between interstitials. */
export interface InterstitialPauseSetter {
  setMinimumPause(ms: number): void;
}

/** The hub settings the reporter reads (`HubSettings` of the configuration). */
export interface HubReporterSettings {
  /** Scheme and host only. */
  readonly baseUrl: string;
  readonly appKey: string;
  readonly secret: string;
}

export interface HubReporterDeps {
  readonly timers: Timers;
  /** A new client; the reporter makes one per ping and keeps one for event reports. */
  readonly newHttpClient: () => HttpClient;
  readonly lifecycle: AppLifecycle;
  readonly hmac: HmacSha1;
  /** A number in [0, 1). */
  readonly random?: () => number;
  /** Plain console lines. */
  readonly log?: (line: string) => void;
}

const PING_PATH = '/v3/ping/';
/** Far more than any answer the hub gives; a longer one is not read. */
export const MAX_ANSWER_BYTES = 64 * 1024;
/** How much of an answer goes into the log. */
const LOGGED_ANSWER_CHARS = 500;
const EVENT_PATH = '/v3/event/';
export const RE_PING_MS = 30 * 60 * 1000;

/** A ping answer that cannot be applied: not a JSON object, a field of the wrong type, a bad splash range. */
export class PingAnswerError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PingAnswerError';
  }
}

const isWholeNumber = (value: unknown): value is number => typeof value === 'number' && Number.isSafeInteger(value);

/** At most `max` characters of `text`, saying how long it was when cut. */
function excerpt(text: string, max = LOGGED_ANSWER_CHARS): string {
  return text.length <= max ? text : `${text.slice(0, max)}… (${text.length} characters)`;
}

function explain(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

/**
 * The app's client of the hub: pings at start, on every return to the foreground and 30 minutes after
 * each ping, applies the settings of the answers, and sends signed ad events.
 */
export class HubReporter {
  private launch = true;
  /** Set by a pause; the first ping after the return sends it and clears it. */
  private background = false;
  /** While paused, no re-ping is armed: the return pings anyway. */
  private paused = false;
  private timer: unknown;
  private isEnabled = true;
  private readonly splash = new BufferedStream<number>();
  private readonly client: HttpClient;
  private readonly random: () => number;
  private readonly log: (line: string) => void;
  private readonly unlisten: () => void;

  constructor(
    private readonly interstitials: InterstitialPauseSetter | undefined,
    private readonly settings: HubReporterSettings,
    private readonly deps: HubReporterDeps,
  ) {
    this.client = deps.newHttpClient();
    this.random = deps.random ?? Math.random;
    this.log = deps.log ?? ((line) => consoleLog.info(line));
    this.unlisten = deps.lifecycle.onChange((state) => this.onLifecycle(state));
  }

  /** The hub's "isEnabled": whether interstitials may be shown. */
  get enabled(): boolean {
    return this.isEnabled;
  }

  /** One drawn splash delay per ping answer that carries a range; for one listener. */
  get splashDelays(): Pick<BufferedStream<number>, 'listen'> {
    return this.splash;
  }

  /** Closes the splash-delay stream. */
  closeSplashDelays(): void {
    this.splash.close();
  }

  /** Sends one ping and applies its answer; never fails. Arms the next ping when it ends. */
  async ping(): Promise<void> {
    try {
      const url = this.url(PING_PATH, [
        ['_v', '3'],
        ['a', this.settings.appKey],
        ['l', this.takeLaunch() ? '1' : '0'],
        ['f', this.takeBackground() ? '1' : '0'],
        ['_cb', String(this.deps.timers.now())],
      ]);
      this.log(`Ping url -> ${url}`);
      const client = this.deps.newHttpClient();
      let text: string;
      try {
        const response = await client.get(url);
        if (response.url !== undefined && new URL(response.url).origin !== new URL(url).origin) {
          throw new PingAnswerError(`The ping was redirected to another host (${excerpt(response.url, 200)}); its answer is not used`);
        }
        if (response.body.length > MAX_ANSWER_BYTES) {
          throw new PingAnswerError(`The ping answer is ${response.body.length} bytes, more than ${MAX_ANSWER_BYTES}; it is not used`);
        }
        text = bodyText(response.body, response.contentType);
      } finally {
        client.close();
      }
      const answer: unknown = JSON.parse(text);
      this.log(excerpt(JSON.stringify(answer)));
      this.apply(answer);
    } catch (error) {
      this.log(`Ping failed: ${explain(error)}`);
    } finally {
      this.armRePing();
    }
  }

  /** Sends one signed event; a failure is logged and not retried. */
  async reportAdEvent(network: string, event: string): Promise<void> {
    try {
      const t = String(this.deps.timers.now());
      const signature = await signEvent(this.deps.hmac, this.settings.secret, `${this.settings.appKey}:${t}:${network}:${event}`);
      const url = this.url(EVENT_PATH, [
        ['_v', '3'],
        ['a', this.settings.appKey],
        ['n', network],
        ['e', event],
        ['t', t],
        ['_s', signature],
      ]);
      this.log(`Report url -> ${url}`);
      await this.client.get(url);
    } catch (error) {
      this.log(`Event report failed: ${explain(error)}`);
    }
  }

  /** Stops listening to the lifecycle and cancels the next ping (tests; the app's reporter lives on). */
  dispose(): void {
    this.unlisten();
    this.deps.timers.clearTimeout(this.timer);
    this.timer = undefined;
    this.client.close();
  }

  private onLifecycle(state: AppLifecycleState): void {
    if (state === 'paused') {
      this.paused = true;
      this.background = true;
      this.deps.timers.clearTimeout(this.timer);
      this.timer = undefined;
    } else {
      this.paused = false;
      void this.ping();
    }
  }

  /**
   * One re-ping at a time: a ping that ends while another's timer waits replaces it. A ping that ends while
   * the app is in the background arms none, so that the return's ping is the one that says so.
   */
  private armRePing(): void {
    this.deps.timers.clearTimeout(this.timer);
    this.timer = undefined;
    if (this.paused) return;
    const timer = this.deps.timers.setTimeout(() => {
      if (this.timer === timer) this.timer = undefined;
      void this.ping();
    }, RE_PING_MS);
    this.timer = timer;
  }

  /** Fields in order; absent or null ones are skipped, the first of a wrong type stops the rest. */
  private apply(answer: unknown): void {
    if (typeof answer !== 'object' || answer === null || Array.isArray(answer)) {
      throw new PingAnswerError(`The ping answer is not a JSON object: ${excerpt(JSON.stringify(answer) ?? String(answer))}`);
    }
    const fields = answer as Record<string, unknown>;
    const isEnabled = fields.isEnabled;
    if (isEnabled != null) {
      if (typeof isEnabled !== 'boolean')
        throw new PingAnswerError(`"isEnabled" is not true or false: ${excerpt(JSON.stringify(isEnabled), 200)}`);
      this.isEnabled = isEnabled;
    }
    const delay = fields.interstitialDelay;
    if (delay != null) {
      if (!isWholeNumber(delay))
        throw new PingAnswerError(`"interstitialDelay" is not a whole number: ${excerpt(JSON.stringify(delay), 200)}`);
      this.interstitials?.setMinimumPause(delay);
    }
    const min = fields.splashDelayMin;
    const max = fields.splashDelayMax;
    if (min != null && !isWholeNumber(min))
      throw new PingAnswerError(`"splashDelayMin" is not a whole number: ${excerpt(JSON.stringify(min), 200)}`);
    if (max != null && !isWholeNumber(max))
      throw new PingAnswerError(`"splashDelayMax" is not a whole number: ${excerpt(JSON.stringify(max), 200)}`);
    if (min != null && max != null) {
      if (max < min) throw new PingAnswerError(`The splash delay range ends below its start: ${min} to ${max}`);
      this.splash.add(min + Math.floor(this.random() * (max - min + 1)));
    }
  }

  private takeLaunch(): boolean {
    const launch = this.launch;
    this.launch = false;
    return launch;
  }

  private takeBackground(): boolean {
    const background = this.background;
    this.background = false;
    return background;
  }

  private url(path: string, query: ReadonlyArray<readonly [string, string]>): string {
    return `${new URL(path, this.settings.baseUrl).href}?${new URLSearchParams(query.map(([k, v]) => [k, v]))}`;
  }
}

let slot: HubReporter | undefined;

/** Creates the app's one reporter, keeps it for the process and sends its first ping without waiting. */
export function createHubReporter(
  interstitials: InterstitialPauseSetter | undefined,
  settings: HubReporterSettings,
  deps: HubReporterDeps,
): HubReporter {
  if (slot) throw new Error('The hub reporter has been created already');
  const reporter = new HubReporter(interstitials, settings, deps);
  slot = reporter;
  void reporter.ping();
  return reporter;
}

/** The app's reporter; throws "No initialized" before `createHubReporter`. */
export function hubReporter(): HubReporter {
  if (!slot) throw new Error('No initialized');
  return slot;
}
