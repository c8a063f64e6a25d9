// @vitest-environment node
import { createServer, type Server } from 'node:http';
import { resolve } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
// @ts-expect-error plain ES module without types
import { createCatalogueServer } from '../../../dev/servers/catalogue.mjs';
import { control, type Control } from '../../../dev/control-client.mjs';
import { FakeRingtoneChannel } from '../../platform/testing/fakeRingtoneChannel';
import { PlatformChannelError } from '../../platform/ringtoneChannel';
import { KeyedLock } from './keyedLock';
import { PERMISSION_TEXT, runSetAs, SET_AS_ERROR_TEXT, type SetAsFiles } from './setAsJob';

/**
 * The last segment, 263672113.mp3, is what the work file is named after. The media type test puts
 * a rule on this same path to replace the catalogue's usual answer.
 */
const TRACK_PATH = '/mp3/-2509370771/263672113.mp3';

let catalogue: { listen(port: number): Promise<number>; close(): Promise<void> };
let catalogueUrl: string;
let controls: Control;
// A server that answers without any content-type header.
let bare: Server;
let bareUrl: string;

beforeAll(async () => {
  catalogue = createCatalogueServer({
    mediaDir: resolve(import.meta.dirname, '../../../dev/media'),
    fixturesDir: resolve(import.meta.dirname, '../../../dev/fixtures'),
    log: () => {},
    control: true,
  });
  // Port 0 lets the system pick a free port, so the URL can only be built once listen has resolved
  // with the real number.
  catalogueUrl = `http://127.0.0.1:${await catalogue.listen(0)}`;
  controls = control(catalogueUrl);
  bare = createServer((_req, res) => {
    res.writeHead(200);
    res.end(Buffer.from([1, 2, 3]));
  });
  // The address is known only once the server is listening, so the callback is awaited before
  // address() is read.
  await new Promise<void>((done) => bare.listen(0, '127.0.0.1', done));
  const address = bare.address();
  // address() can also be null or, for a pipe, a string; the check narrows it to the object that
  // has a port.
  bareUrl = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
});

afterAll(async () => {
  await catalogue.close();
  await new Promise((done) => bare.close(done));
});

/** Files in memory; `writeDelayMs` makes each write take that long. */
class MemoryFiles implements SetAsFiles {
  /**
   * Keyed by path, so a second write to the same path replaces the first one's bytes, as on a
   * disk.
   */
  readonly written = new Map<string, Uint8Array>();
  readonly assetReads: string[] = [];
  /** Paths being written right now. */
  readonly writing = new Set<string>();
  constructor(
    readonly assets: Record<string, Uint8Array> = {},
    readonly writeDelayMs = 0,
  ) {}
  async temporaryDirectory() {
    return '/data/cache';
  }
  async readAsset(key: string) {
    this.assetReads.push(key);
    const bytes = this.assets[key];
    if (!bytes) throw new Error(`Unable to load asset: "${key}".`);
    return bytes;
  }
  /**
   * The path stays in `writing` for the whole delay, and `written` keeps the old bytes until it
   * ends. A reader that comes too early can therefore be caught by either one.
   */
  async writeFile(path: string, bytes: Uint8Array) {
    this.writing.add(path);
    await new Promise((done) => setTimeout(done, this.writeDelayMs));
    this.written.set(path, bytes);
    this.writing.delete(path);
  }
}

/**
 * The default is evaluated per call, so tests that pass no files do not share any. Only the files
 * and the channel are fakes: `get` is the real fetch, which is why the network tests need running
 * servers.
 */
function setup(files = new MemoryFiles()) {
  const channel = new FakeRingtoneChannel();
  const log = vi.fn<(line: string) => void>();
  const feedback = { showMessage: vi.fn(), showErrorBar: vi.fn() };
  const ports = { files, get: (url: string) => fetch(url), channel, log };
  return { files, channel, log, feedback, ports };
}

// The result is returned rather than dropped, so a promise from reset holds the test back until it
// settles. A rule added by one test would otherwise answer the next.
beforeEach(() => controls.reset());

describe('set-as job, network tracks', () => {
  it('downloads the track, writes it under the last path segment and sends path and media type', async () => {
    const { channel, files, feedback, ports } = setup();
    await expect(runSetAs('ringtone', catalogueUrl + TRACK_PATH, ports, feedback)).resolves.toBe('set');
    expect(channel.calls).toEqual([{ method: 'setRingtone', args: { path: '/data/cache/263672113.mp3', mimeType: 'audio/mpeg' } }]);
    // A lower bound is enough to tell a real audio body from an empty or tiny one, without tying
    // the test to the media file's exact size.
    expect(files.written.get('/data/cache/263672113.mp3')!.length).toBeGreaterThan(10_000);
    expect(feedback.showMessage).toHaveBeenCalledWith('Ringtone set', 4000);
  });

  it('a 404 shows the error bar and logs the status', async () => {
    const { channel, log, feedback, ports } = setup();
    await expect(runSetAs('alarm', `${catalogueUrl}/mp3/1/2.mp3`, ports, feedback)).resolves.toBe('failed');
    expect(feedback.showErrorBar).toHaveBeenCalledWith(SET_AS_ERROR_TEXT, 4000);
    expect(log).toHaveBeenCalledWith('Ringtone set exception: Network error. Code 404, Not Found');
    // The status is checked before the lock is taken, so a 404 neither writes a file nor reaches
    // the platform.
    expect(channel.calls).toEqual([]);
  });

  it('a response without content-type sends "mimeType" with no value', async () => {
    const { channel, ports, feedback } = setup();
    await runSetAs('notification', `${bareUrl}/tones/track42.mp3?session=1`, ports, feedback);
    // Strict equality matters here: a download without the header must carry the key with null,
    // which differs from leaving the key out. The query is not part of the name:
    // track42.mp3?session=1 gives track42.mp3.
    expect(channel.calls[0]!.args).toStrictEqual({ path: '/data/cache/track42.mp3', mimeType: null });
  });

  it('drops the parameters of the media type', async () => {
    // Mixed case and a parameter in one header: the part before the semicolon, Audio/MPEG, is kept
    // and lowercased to audio/mpeg.
    await controls.addRule({ path: TRACK_PATH, status: 200, body: 'abc', contentType: 'Audio/MPEG; charset=binary' });
    const { channel, ports, feedback } = setup();
    await runSetAs('ringtone', catalogueUrl + TRACK_PATH, ports, feedback);
    expect(channel.calls[0]!.args).toMatchObject({ mimeType: 'audio/mpeg' });
  });

  it('a refused connection is a failure with its text', async () => {
    const { log, feedback, ports } = setup();
    await expect(runSetAs('ringtone', 'http://127.0.0.1:1/a.mp3', ports, feedback)).resolves.toBe('failed');
    // The wording of a refused connection comes from the runtime, so the test only asks that some
    // text follows the prefix.
    expect(log.mock.calls[0]![0]).toMatch(/^Ringtone set exception: \S/);
  });
});

describe('set-as job, asset tracks', () => {
  it('reads asset:///audio/a.mp3 from audio/a.mp3 and copies it to a.mp3', async () => {
    const bytes = new Uint8Array([9, 8, 7]);
    const { channel, files, ports, feedback } = setup(new MemoryFiles({ 'audio/a.mp3': bytes }));
    await runSetAs('ringtone', 'asset:///audio/a.mp3', ports, feedback);
    expect(files.assetReads).toEqual(['audio/a.mp3']);
    // Compares identity, not content: the job passes on the very array that readAsset returned.
    expect(files.written.get('/data/cache/a.mp3')).toBe(bytes);
    // An asset has no content-type header to read, so the arguments must lack the mimeType key
    // altogether; toStrictEqual would reject even an undefined one.
    expect(channel.calls).toStrictEqual([{ method: 'setRingtone', args: { path: '/data/cache/a.mp3' } }]);
  });

  it('a missing asset is a failure', async () => {
    const { log, feedback, ports } = setup();
    await expect(runSetAs('ringtone', 'asset:///audio/none.mp3', ports, feedback)).resolves.toBe('failed');
    expect(log).toHaveBeenCalledWith('Ringtone set exception: Unable to load asset: "audio/none.mp3".');
  });
});

describe('set-as job, answers of the platform', () => {
  const id = 'asset:///audio/a.mp3';
  const assets = () => new MemoryFiles({ 'audio/a.mp3': new Uint8Array([1]) });

  it('success for a notification shows "Notification set"; the log lines still name the ringtone', async () => {
    const { feedback, ports, channel } = setup(assets());
    await runSetAs('notification', id, ports, feedback);
    expect(channel.calls[0]!.method).toBe('setNotification');
    expect(feedback.showMessage).toHaveBeenCalledWith('Notification set', 4000);
    // This has to come before the second run, because both runs share the same feedback mocks and
    // the next one does show the error bar.
    expect(feedback.showErrorBar).not.toHaveBeenCalled();

    channel.answer = false;
    await expect(runSetAs('notification', id, ports, feedback)).resolves.toBe('notSet');
    expect(feedback.showErrorBar).toHaveBeenCalledWith(SET_AS_ERROR_TEXT, 4000);
    // The log line is fixed text and names setRingtone even though setNotification was called;
    // only the success message depends on the kind.
    expect(ports.log).toHaveBeenCalledWith('Ringtone not set. setRingtone() result: false');
  });

  // Answers are functions so that the rejected promise is created only when the channel is called,
  // not while the table is built. In the last row JSON.stringify(undefined) gives undefined rather
  // than a string, so the message falls back to String(result).
  it.each([
    ['a platform error', () => Promise.reject(new PlatformChannelError('E', 'boom')), 'Ringtone set exception: boom'],
    ['an answer that is not a truth value', () => 'yes', 'Ringtone set exception: The platform answered "yes" instead of true or false.'],
    ['no answer', () => undefined, 'Ringtone set exception: The platform answered undefined instead of true or false.'],
  ])('%s shows the error bar and logs it', async (_name, answer, line) => {
    const { feedback, ports, channel, log } = setup(assets());
    channel.answer = answer;
    await expect(runSetAs('alarm', id, ports, feedback)).resolves.toBe('failed');
    expect(feedback.showErrorBar).toHaveBeenCalledWith(SET_AS_ERROR_TEXT, 4000);
    expect(log).toHaveBeenCalledWith(line);
  });

  it('the missing permission shows nothing and logs nothing', async () => {
    const { feedback, ports, channel, log } = setup(assets());
    // The job looks for PERMISSION_TEXT anywhere in the message, so the package name in front of
    // it does not matter.
    channel.failWith('PERMISSION', `Set ringtone failed: package a.b ${PERMISSION_TEXT}`);
    await expect(runSetAs('ringtone', id, ports, feedback)).resolves.toBe('permissionMissing');
    expect(feedback.showErrorBar).not.toHaveBeenCalled();
    expect(feedback.showMessage).not.toHaveBeenCalled();
    expect(log).not.toHaveBeenCalled();
  });

  it('without a current track sends nothing to the platform', async () => {
    const { feedback, ports, channel } = setup();
    // The missing id is detected inside the job's try block, so it resolves to 'failed' like other
    // errors instead of rejecting.
    await expect(runSetAs('ringtone', undefined, ports, feedback)).resolves.toBe('failed');
    expect(channel.calls).toEqual([]);
  });
});

describe('two jobs for the same work file', () => {
  it('never hand the platform a file that is being written', async () => {
    // Different assets with the same last segment, so both jobs use /data/cache/x.mp3. The first
    // byte, 1 or 2, tells whose content is there, and the 20 ms write leaves time for an overlap
    // to show.
    const files = new MemoryFiles({ 'a/x.mp3': new Uint8Array([1]), 'b/x.mp3': new Uint8Array([2]) }, 20);
    const { ports, feedback, channel } = setup(files);
    const seen: { path: string; writing: boolean; bytes: number }[] = [];
    // Samples the file when the platform call starts and again when it ends. Without the lock, the
    // other job's write could land during the 30 ms in between and turn a 1 into a 2.
    channel.answer = async ({ args }: { args: { path: string } }) => {
      seen.push({ path: args.path, writing: files.writing.has(args.path), bytes: files.written.get(args.path)![0]! });
      // The platform takes its time copying the file.
      await new Promise((done) => setTimeout(done, 30));
      seen.push({ path: args.path, writing: files.writing.has(args.path), bytes: files.written.get(args.path)![0]! });
      return true;
    };
    // Passed to both jobs, because the lock only works when it is shared; a fresh one keeps the
    // test apart from the module's default lock.
    const locks = new KeyedLock();
    await Promise.all([
      runSetAs('ringtone', 'asset:///a/x.mp3', ports, feedback, locks),
      runSetAs('alarm', 'asset:///b/x.mp3', ports, feedback, locks),
    ]);
    // Two samples per job, in order: the ringtone job sees its own byte 1 at both ends, and only
    // then does the alarm job write and see 2.
    expect(seen).toEqual([
      { path: '/data/cache/x.mp3', writing: false, bytes: 1 },
      { path: '/data/cache/x.mp3', writing: false, bytes: 1 },
      { path: '/data/cache/x.mp3', writing: false, bytes: 2 },
      { path: '/data/cache/x.mp3', writing: false, bytes: 2 },
    ]);
  });
});
