// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { nativeRingtoneChannel, PlatformChannelError, UNAVAILABLE_IN_BROWSER, webRingtoneChannel } from './ringtoneChannel';

describe('ringtone channel adapters', () => {
  it.each(['setRingtone', 'setNotification', 'setAlarm'] as const)('the web refuses %s with a platform error', async (method) => {
    // Catching turns the rejection into a value, so its class and its fields can both be checked;
    // a call that resolved would fail the class check.
    const error = await webRingtoneChannel()
      [method]({ path: '/tmp/a.mp3' })
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(PlatformChannelError);
    expect(error).toMatchObject({ code: 'UNIMPLEMENTED', message: UNAVAILABLE_IN_BROWSER });
  });

  it('the native adapter calls the method of the same name with the argument map and unwraps the answer', async () => {
    // Two answers are wrapped in an object with a value key and must come out bare; the plain
    // string has no such key and must pass through untouched.
    const plugin = {
      setRingtone: vi.fn(async () => ({ value: true })),
      setNotification: vi.fn(async () => ({ value: false })),
      setAlarm: vi.fn(async () => 'odd'),
    };
    const channel = nativeRingtoneChannel(plugin);
    await expect(channel.setRingtone({ path: '/c/a.mp3' })).resolves.toBe(true);
    await expect(channel.setNotification({ path: '/c/b.mp3', mimeType: null })).resolves.toBe(false);
    await expect(channel.setAlarm({ path: '/c/c.mp3', mimeType: 'audio/mpeg' })).resolves.toBe('odd');
    // Compared by content, since the adapter hands the plug-in a copy of the arguments. A null
    // media type must survive that copy.
    expect(plugin.setRingtone).toHaveBeenCalledWith({ path: '/c/a.mp3' });
    expect(plugin.setNotification).toHaveBeenCalledWith({ path: '/c/b.mp3', mimeType: null });
    expect(plugin.setAlarm).toHaveBeenCalledWith({ path: '/c/c.mp3', mimeType: 'audio/mpeg' });
  });

  it('the native adapter turns bridge rejections into platform errors with code and message', async () => {
    // The code has to be a string to be carried over; otherwise the adapter would report ERROR.
    const bridgeError = Object.assign(new Error('was not granted  this permission: android.permission.WRITE_SETTINGS.'), { code: 'E1' });
    const failing = () => Promise.reject(bridgeError);
    const channel = nativeRingtoneChannel({ setRingtone: failing, setNotification: failing, setAlarm: failing });
    const error = await channel.setAlarm({ path: '/c/a.mp3' }).catch((e: unknown) => e);
    // The bridge rejected with a plain Error, so this holds only if the adapter converted it.
    expect(error).toBeInstanceOf(PlatformChannelError);
    expect(error).toMatchObject({ code: 'E1', message: bridgeError.message });
  });
});
