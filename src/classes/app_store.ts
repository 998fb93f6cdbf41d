import { settings } from '../constants/settings';
import { platform } from '../platform';

/** The maker's developer page in the Play store application, which takes the name as given. */
function marketDeveloperAddress(): string {
  return `market://developer?id=${settings.developerName}`;
}

/** Opens the maker's developer page in the platform's application store. */
// The screens call it as `AppStore.store`, a static getter with no instances.
// eslint-disable-next-line @typescript-eslint/no-extraneous-class
export class AppStore {
  /**
   * A status text for the debug log. The launcher's own answer is not looked
   * at, and nothing is caught: a failing launcher fails the status.
   */
  static get store(): Promise<string> {
    return openStore();
  }
}

async function openStore(): Promise<string> {
  if (platform.detection.isIos()) {
    await platform.launcher.open(settings.appStoreDeveloperPage);
    return 'Launched App Store';
  }
  if (await platform.launcher.canOpen('market://')) {
    platform.log.debug('launching store page');
    await platform.launcher.open(marketDeveloperAddress());
    return `Launched App Store Directly: ${settings.developerName}`;
  }
  await platform.launcher.open(settings.googlePlayDeveloperPage);
  return `Launched App Store: ${settings.developerName}`;
}
