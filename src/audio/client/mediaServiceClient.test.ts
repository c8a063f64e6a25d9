// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DEFAULT_PLAYBACK_STATUS, WireFormatError, type CustomEvent } from '../protocol';
import { MediaServiceClient } from './mediaServiceClient';

/**
 * Port messages arrive asynchronously, so the tests poll every 2 ms, for at most a second, instead
 * of asserting right after a post.
 */
const until = (check: () => boolean) => vi.waitFor(() => expect(check()).toBe(true), { timeout: 1000, interval: 2 });
const item = { id: 'http://h/a.mp3', album: '', title: 'A' };

const open: MessagePort[] = [];
afterEach(() => {
  // Taking the ports out with splice empties the list as it closes them, so the next test starts
  // with none. A port left open with a handler can keep the Node process alive.
  for (const port of open.splice(0)) port.close();
});

/** A client whose service side is a bare port the test writes to. */
function setup() {
  const channel = new MessageChannel();
  open.push(channel.port1, channel.port2);
  const warnings: string[] = [];
  const client = new MediaServiceClient(
    { port: channel.port2, entryPoints: { handleOf: () => 1 } },
    { warn: (line) => warnings.push(line) },
  );
  const sent: { kind: string; id?: number }[] = [];
  // Assigning onmessage also starts the port, so messages the client posts are delivered without a
  // call to start().
  channel.port1.onmessage = (event: MessageEvent<{ kind: string; id?: number }>) => sent.push(event.data);
  const events: CustomEvent[] = [];
  client.customEventStream.subscribe((e) => events.push(e));
  return { client, service: channel.port1, warnings, sent, events };
}

describe('MediaServiceClient, reading what the service sends', () => {
  // Each row gives a label, the raw data posted and a fragment of the expected warning, mostly the
  // path of the first bad field. The row for request 99 is well formed, but no request was made,
  // so no id is pending.
  it.each([
    ['null', null, '"message"'],
    ['a bare text', 'status', '"message"'],
    ['a list', [{ kind: 'status' }], '"message"'],
    ['an unknown kind', { kind: 'volume', volume: 3 }, '"message.kind"'],
    [
      'a status with a NaN position',
      { kind: 'status', status: { ...DEFAULT_PLAYBACK_STATUS, position: NaN } },
      '"message.status.position"',
    ],
    ['a queue with a bad item', { kind: 'queue', queue: [item, { ...item, title: null }] }, '"message.queue[1].title"'],
    ['an item with an infinite duration', { kind: 'item', item: { ...item, duration: Infinity } }, '"message.item.duration"'],
    ['an event as a bare text', { kind: 'custom', event: 'TrackErrorEvent' }, '"message.event"'],
    ['an unknown event', { kind: 'custom', event: { name: 'Boom' } }, '"message.event.name"'],
    ['a reply to a request never made', { kind: 'reply', id: 99, ok: true, value: null }, 'request 99'],
    ['a malformed reply to a request never made', { kind: 'reply', id: 98, ok: 'maybe' }, '"message.ok"'],
  ])('ignores %s with a warning, and keeps working', async (_name, data, warning) => {
    const { client, service, warnings, events } = setup();
    // Publications are dropped without a warning while the client is not connected, so the valid
    // messages sent later would otherwise never show up.
    await client.connect();
    service.postMessage(data);
    await until(() => warnings.length > 0);
    expect(warnings).toEqual([expect.stringContaining(warning)]);
    // Compares by identity: the status subject must still hold its initial object, not an equal
    // copy.
    expect(client.playbackState).toBe(DEFAULT_PLAYBACK_STATUS);
    expect(client.currentItem).toBeUndefined();
    expect(client.queue).toBeUndefined();
    expect(events).toEqual([]);

    service.postMessage({ kind: 'item', item });
    // Sent last on purpose: a port keeps order, so once this event has arrived the item before it
    // has been handled too.
    service.postMessage({ kind: 'custom', event: { name: 'TrackErrorEvent' } });
    await until(() => events.length === 1);
    expect(client.currentItem?.title).toBe('A');
    expect(warnings).toHaveLength(1);
  });

  it('fails the request a malformed reply answers, instead of leaving it waiting', async () => {
    const { client, service, sent, warnings } = setup();
    // No connect is needed here, since replies are handled before the connected check that guards
    // publications.
    const play = client.requestPlay();
    await until(() => sent.some((m) => m.kind === 'request'));
    // The id is read from the message that was sent, so the reply matches the pending request
    // whatever number the client chose.
    const id = sent.find((m) => m.kind === 'request')!.id;
    // The error's message is an object instead of a text, so parsing fails, yet the id can still
    // be read and leads to the waiting promise.
    service.postMessage({ kind: 'reply', id, ok: false, error: { name: 'Error', message: { text: 'no' } } });
    await expect(play).rejects.toThrow(WireFormatError);
    await expect(play).rejects.toThrow('"message.error.message"');
    // A malformed reply that finds its request is reported through the rejection alone, not a
    // second time as a warning.
    expect(warnings).toEqual([]);
  });
});
