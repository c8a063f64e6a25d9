// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { ConfigurationError } from '../../model/errors';
import { readBuildValues } from './buildValues';

const hosts = { catalogueHost: 'c.test:1', hubBaseUrl: 'https://hub.test/', crashHost: 'crash.test:2' };

describe('readBuildValues', () => {
  it('takes the hosts from the build constants and the demo key and secret by default', () => {
    const v = readBuildValues({}, hosts);
    expect(v.catalogueHost).toBe('c.test:1');
    expect(v.hubBaseUrl).toBe('https://hub.test');
    expect(new URL(v.developerPageUrl).protocol).toBe('https:');
    expect(readBuildValues({ VITE_DEVELOPER_PAGE: 'https://dev.test/me' }, hosts).developerPageUrl).toBe('https://dev.test/me');
    expect(() => readBuildValues({ VITE_DEVELOPER_PAGE: 'http://dev.test/me' }, hosts)).toThrow(ConfigurationError);
    expect(new URL(v.crashDsn).host).toBe('crash.test:2');
    expect(v.hubSecret).toMatch(/^[0-9a-f]{8}$/);
  });

  it('takes the key and secret from the build settings, ignoring empty ones', () => {
    const key = '11111111-2222-4333-8444-555555555555';
    expect(readBuildValues({ VITE_HUB_APP_KEY: key, VITE_HUB_SECRET: 'deadbeef' }, hosts)).toMatchObject({
      hubAppKey: key,
      hubSecret: 'deadbeef',
    });
    expect(readBuildValues({ VITE_HUB_SECRET: '  ' }, hosts).hubSecret).toBe(readBuildValues({}, hosts).hubSecret);
  });

  it.each([
    ['VITE_HUB_SECRET', 'NOT-HEX!'],
    ['VITE_HUB_SECRET', 'abc'],
    ['VITE_HUB_APP_KEY', 'not-a-uuid-value'],
    ['VITE_CRASH_DSN', 'https://sentry.example.test/12'],
  ])('rejects a malformed %s without showing its value', (name, value) => {
    let error: unknown;
    try {
      readBuildValues({ [name]: value }, hosts);
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(ConfigurationError);
    expect((error as Error).message).toContain(name);
    expect((error as Error).message).not.toContain(value);
  });
});

describe('the hub address', () => {
  const withHub = (hubBaseUrl: string) => readBuildValues({}, { ...hosts, hubBaseUrl });

  it.each(['https://hub.test', 'https://hub.test:8443/', 'http://127.0.0.1:4181', 'http://localhost:4181', 'http://[::1]:4181'])(
    'takes %s',
    (url) => {
      expect(withHub(url).hubBaseUrl).toBe(url.replace(/\/$/, ''));
    },
  );

  it.each([
    ['http://hub.test', /must use https; plain http is allowed only for a loopback host/],
    ['http://192.168.1.20:4181', /must use https/],
    ['ftp://hub.test', /must use https/],
    ['https://hub.test/v3', /scheme and a host only/],
    ['https://user:pw@hub.test', /scheme and a host only/],
    ['https://hub.test?x=1', /scheme and a host only/],
    ['hub.test', /is not a URL/],
  ])('refuses %s and says what is wrong without showing it', (url, message) => {
    let error: unknown;
    try {
      withHub(url);
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(ConfigurationError);
    expect((error as Error).message).toMatch(message);
    expect((error as Error).message).not.toContain(url);
  });
});
