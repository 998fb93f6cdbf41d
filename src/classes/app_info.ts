import { platform } from '../platform';

/** The installed application's package information, read from the platform on request. */
export class AppInfo {
  appName: string | undefined;
  packageName: string | undefined;
  version: string | undefined;
  buildNumber: string | undefined;

  async getInfo(): Promise<void> {
    const info = await platform.app.packageInfo();
    this.appName = info.appName;
    this.packageName = info.packageName;
    this.version = info.version;
    this.buildNumber = info.buildNumber;
  }

  /** Asks the platform every time: an update installed meanwhile shows its own version. */
  get getVersion(): Promise<string> {
    return this.getInfo().then(() => this.version ?? '');
  }
}
