/*
 * Pins down the order in which the navigation service asks its interceptors, notifies them and
 * finally performs the navigation. Interceptors and the go callback write to one shared log, so a
 * single comparison shows both what ran and in which order. An interceptor that answers true takes
 * the navigation over, and go then waits for its proceed callback. The last group puts a
 * permission check in front of these steps.
 */
import { describe, expect, it, vi } from 'vitest';
import { AudioPlayerOnlineActivity } from '../../model';
import { buildFixture } from '../testing/fixtures';
import { NavigationService, type NavigationInterceptor } from './navigationService';

const { playerA } = buildFixture();

/** An interceptor that logs into `log` and answers `answer`; `takeOver` keeps the proceed it was given. */
function recording(name: string, log: string[], answer: boolean) {
  // Filled only when the interceptor answers true, one proceed for each navigation it took over.
  const held: Array<() => void> = [];
  const interceptor: NavigationInterceptor = {
    beforeNavigate(target, proceed) {
      log.push(`${name}.before(${target.title})`);
      if (answer) held.push(proceed);
      return answer;
    },
    afterNavigate(target) {
      log.push(`${name}.after(${target.title})`);
    },
  };
  return { interceptor, held };
}

/**
 * One interceptor for each answer, named i0, i1 and so on in the order they are registered.
 */
function setup(answers: boolean[]) {
  const log: string[] = [];
  const service = new NavigationService();
  const recorders = answers.map((answer, i) => recording(`i${i}`, log, answer));
  for (const r of recorders) service.addInterceptor(r.interceptor);
  // Logs as well as counts, so its place after the last after call can be checked.
  const go = vi.fn(() => log.push('go'));
  return { service, log, recorders, go };
}

describe('NavigationService.navigate', () => {
  it.each([
    {
      name: 'no interceptors: go at once',
      answers: [],
      expected: ['go'],
    },
    {
      name: 'none takes over: every before, then every after in order, then go',
      answers: [false, false, false],
      expected: [
        'i0.before(Alpha Band)',
        'i1.before(Alpha Band)',
        'i2.before(Alpha Band)',
        'i0.after(Alpha Band)',
        'i1.after(Alpha Band)',
        'i2.after(Alpha Band)',
        'go',
      ],
    },
    {
      name: 'the first takes over: the others are still asked, nothing is pushed',
      answers: [true, false, false],
      expected: ['i0.before(Alpha Band)', 'i1.before(Alpha Band)', 'i2.before(Alpha Band)'],
    },
    {
      name: 'the last takes over',
      answers: [false, false, true],
      expected: ['i0.before(Alpha Band)', 'i1.before(Alpha Band)', 'i2.before(Alpha Band)'],
    },
  ])('$name', async ({ answers, expected }) => {
    const { service, log, go } = setup(answers);
    // Settles even when an interceptor has taken over; waiting for it does not mean that go has
    // run.
    await service.navigate(playerA, go);
    expect(log).toEqual(expected);
    expect(go).toHaveBeenCalledTimes(expected.includes('go') ? 1 : 0);
  });

  it('pushes synchronously when the screen lists no permissions', () => {
    const { service, go } = setup([false]);
    // The result is dropped on purpose: go must have run by the time the call returns, with
    // nothing awaited.
    void service.navigate(playerA, go);
    expect(go).toHaveBeenCalledOnce();
  });

  it('runs the afters and go once the interceptor that took over proceeds, and only once', async () => {
    // Two interceptors take over, so each holds a proceed of its own for the same navigation.
    const { service, log, recorders, go } = setup([true, true, false]);
    await service.navigate(playerA, go);
    expect(go).not.toHaveBeenCalled();
    recorders[0]!.held[0]!();
    // A second interceptor that also took over proceeding must not push the screen again.
    recorders[1]!.held[0]!();
    // The first three lines are the before calls. Each interceptor gets its after call, including
    // i1, whose own proceed has not been used when they run.
    expect(log.slice(3)).toEqual(['i0.after(Alpha Band)', 'i1.after(Alpha Band)', 'i2.after(Alpha Band)', 'go']);
    expect(go).toHaveBeenCalledOnce();
  });

  it('lets an error of go reach the caller', async () => {
    const service = new NavigationService();
    // Without permissions to check, the error is thrown straight out of the call; a rejected
    // promise would not satisfy this expectation.
    expect(() =>
      service.navigate(playerA, () => {
        throw new Error('push failed');
      }),
    ).toThrow('push failed');
  });

  describe('permission step', () => {
    // A copy of the player that differs only in the permission it lists.
    const needsMic = new AudioPlayerOnlineActivity({ ...playerA, requiredPermissions: ['microphone'] });

    // A check that yields true skips the before call, and the after call and go follow. One that
    // yields false has the interceptor asked, and since it takes over, nothing more is logged.
    it.each([
      { denied: true, expected: ['i0.after(Alpha Band)', 'go'] },
      { denied: false, expected: ['i0.before(Alpha Band)'] },
    ])('denied=$denied', async ({ denied, expected }) => {
      // Resolves to whether the permission was denied, not whether it was granted.
      const check = vi.fn(async () => denied);
      const service = new NavigationService(check);
      const log: string[] = [];
      service.addInterceptor(recording('i0', log, true).interceptor);
      await service.navigate(needsMic, () => log.push('go'));
      expect(check).toHaveBeenCalledWith(['microphone']);
      expect(log).toEqual(expected);
    });
  });
});
