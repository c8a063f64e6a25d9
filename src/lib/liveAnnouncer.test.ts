// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { LiveAnnouncer } from './liveAnnouncer';

describe('LiveAnnouncer', () => {
  it('replaces its text with each announcement and tells its listeners; the same text again still changes it', () => {
    const announcer = new LiveAnnouncer();
    const heard: string[] = [];
    const stop = announcer.subscribe(() => heard.push(announcer.message));
    announcer.announce('Track: Sand by Marin Osei');
    announcer.announce('Network error');
    announcer.announce('Network error');
    // The no-break space goes on even counts: the three announcements count 1, 2 and 3, so only
    // the second carries it.
    expect(heard).toEqual(['Track: Sand by Marin Osei', 'Network error\u00a0', 'Network error']);
    expect(heard[1]).not.toBe(heard[2]);
    // Nothing to say, nothing said.
    announcer.announce('   ');
    stop();
    announcer.announce('Later');
    expect(heard).toHaveLength(3);
    // The blank text returned before the count rose, so this is announcement 4 and gets the space;
    // the text changes even with nobody subscribed.
    expect(announcer.message).toBe('Later\u00a0');
  });
});
