import type { UrlLauncher } from '../url_launcher_shared';

/** Records the addresses it is asked to open; `launchable` decides what it can open. */
export class FakeUrlLauncher implements UrlLauncher {
  launchable: (url: string) => boolean = () => true;
  readonly asked: string[] = [];
  readonly launched: string[] = [];

  async canLaunch(url: string) {
    this.asked.push(url);
    return this.launchable(url);
  }

  async launch(url: string) {
    if (!this.launchable(url)) return false;
    this.launched.push(url);
    return true;
  }
}
