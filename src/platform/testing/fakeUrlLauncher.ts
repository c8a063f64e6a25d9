import { isLaunchableUrl, LaunchError, type UrlLauncher } from '../urlLauncher';

/** A launcher for tests: records what it opened and answers as told. */
export class FakeUrlLauncher implements UrlLauncher {
  readonly launched: string[] = [];
  constructor(private readonly available = true) {}
  async canLaunch(url: string): Promise<boolean> {
    return this.available && isLaunchableUrl(url);
  }
  async launch(url: string): Promise<void> {
    if (!this.available || !isLaunchableUrl(url)) throw new LaunchError(url);
    this.launched.push(url);
  }
}
