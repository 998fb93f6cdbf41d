import { AppLauncher } from '@capacitor/app-launcher';

/** Opens web, "mailto:" and store addresses with the platform's default handling. */
export interface Launcher {
  canOpen(address: string): Promise<boolean>;
  /** Resolves true when the platform took the address. */
  open(address: string): Promise<boolean>;
}

export const deviceLauncher: Launcher = {
  async canOpen(address) {
    const { value } = await AppLauncher.canOpenUrl({ url: address });
    return value;
  },
  async open(address) {
    const { completed } = await AppLauncher.openUrl({ url: address });
    return completed;
  },
};

/** A browser has no store application, so only web and mail addresses are opened. */
export const webLauncher: Launcher = {
  canOpen(address) {
    return Promise.resolve(/^(https?|mailto):/i.test(address));
  },
  open(address) {
    if (!/^(https?|mailto):/i.test(address)) return Promise.resolve(false);
    const opened = window.open(address, '_blank', 'noopener,noreferrer');
    return Promise.resolve(opened !== null || address.toLowerCase().startsWith('mailto:'));
  },
};
