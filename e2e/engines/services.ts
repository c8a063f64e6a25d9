// What the engines need from the machine: an X display for WebKitGTK (it has no headless mode) and a sound
// server for Firefox (without one it fails every track's audio output). Started here when not given.
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export interface Service {
  /** Environment variables that point at it. */
  readonly env: Record<string, string>;
  stop(): Promise<void>;
}

async function waitFor(check: () => boolean, child: ChildProcess, what: string): Promise<void> {
  for (let i = 0; i < 100; i++) {
    if (check()) return;
    if (child.exitCode !== null) throw new Error(`${what} exited with code ${child.exitCode}`);
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`${what} did not start within 10 s`);
}

function stopper(child: ChildProcess, cleanUp: () => void = () => {}): () => Promise<void> {
  return async () => {
    if (child.exitCode === null) {
      const exited = new Promise((r) => child.once('exit', r));
      child.kill();
      await exited;
    }
    cleanUp();
  };
}

/** An Xvfb server on the first free display from :90. */
export async function startXvfb(): Promise<Service> {
  const display = Array.from({ length: 100 }, (_, i) => 90 + i).find(
    (n) => !existsSync(`/tmp/.X11-unix/X${n}`) && !existsSync(`/tmp/.X${n}-lock`),
  );
  if (display === undefined) throw new Error('No free X display between :90 and :189 for Xvfb');
  const child = spawn('Xvfb', [`:${display}`, '-screen', '0', '1280x1024x24', '-nolisten', 'tcp'], { stdio: 'ignore' });
  child.once('error', () => {});
  await waitFor(() => existsSync(`/tmp/.X11-unix/X${display}`), child, "Xvfb (Debian's xvfb package)");
  return { env: { DISPLAY: `:${display}` }, stop: stopper(child) };
}

/** A PulseAudio server of its own with one null sink, reached through a socket in a fresh folder. */
export async function startSoundServer(): Promise<Service> {
  const dir = mkdtempSync(join(tmpdir(), 'engines-pulse-'));
  const socket = join(dir, 'native');
  const child = spawn(
    'pulseaudio',
    [
      '--daemonize=no',
      '--exit-idle-time=-1',
      '-n',
      '--use-pid-file=no',
      '--load=module-null-sink sink_name=engines_null',
      `--load=module-native-protocol-unix socket=${socket} auth-anonymous=1`,
    ],
    { stdio: 'ignore', env: { ...process.env, XDG_RUNTIME_DIR: dir, HOME: dir } },
  );
  child.once('error', () => {});
  await waitFor(() => existsSync(socket), child, "PulseAudio (Debian's pulseaudio package)");
  return { env: { PULSE_SERVER: `unix:${socket}` }, stop: stopper(child, () => rmSync(dir, { recursive: true, force: true })) };
}
