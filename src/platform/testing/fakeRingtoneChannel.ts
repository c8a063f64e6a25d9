import { PlatformChannelError, type RingtoneArguments, type RingtoneChannel, type RingtoneMethod } from '../ringtoneChannel';

export interface RingtoneCall {
  readonly method: RingtoneMethod;
  readonly args: RingtoneArguments;
}

/** A channel for tests: records every call and answers with `answer` (a value, or a function of the call). */
export class FakeRingtoneChannel implements RingtoneChannel {
  readonly calls: RingtoneCall[] = [];
  answer: unknown | ((call: RingtoneCall) => unknown | Promise<unknown>) = true;

  setRingtone(args: RingtoneArguments): Promise<unknown> {
    return this.call({ method: 'setRingtone', args });
  }
  setNotification(args: RingtoneArguments): Promise<unknown> {
    return this.call({ method: 'setNotification', args });
  }
  setAlarm(args: RingtoneArguments): Promise<unknown> {
    return this.call({ method: 'setAlarm', args });
  }

  /** Makes every call fail with a platform error. */
  failWith(code: string, message: string): void {
    this.answer = () => Promise.reject(new PlatformChannelError(code, message));
  }

  private async call(call: RingtoneCall): Promise<unknown> {
    this.calls.push(call);
    const answer = this.answer;
    return typeof answer === 'function' ? answer(call) : answer;
  }
}
