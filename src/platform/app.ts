import { App } from '@capacitor/app';

export interface PackageInfo {
  appName: string;
  packageName: string;
  version: string;
  buildNumber: string;
}

export interface AppShell {
  packageInfo(): Promise<PackageInfo>;
  /** Allows only the two portrait orientations, upright and upside down. */
  lockPortrait(): Promise<void>;
  /** Local time minus universal time, in whole minutes (positive east of Greenwich). */
  timeZoneOffsetMinutes(): number;
  /** Calls the listener when the system's back action is used; gives an unsubscribe. */
  onBack(listener: () => void): () => void;
  /** Leaves the application, as the system back action does on the last screen. */
  leave(): void;
}

function localOffsetMinutes(): number {
  return Math.trunc(-new Date().getTimezoneOffset()) || 0;
}

export const deviceApp: AppShell = {
  async packageInfo() {
    const info = await App.getInfo();
    return { appName: info.name, packageName: info.id, version: info.version, buildNumber: info.build };
  },
  lockPortrait() {
    // The native projects declare both portrait orientations (sensorPortrait,
    // and portrait plus upside down in Info.plist). The plugin's lock would
    // narrow that to upright only, so the declaration is the lock.
    return Promise.resolve();
  },
  timeZoneOffsetMinutes: localOffsetMinutes,
  onBack(listener) {
    const handle = App.addListener('backButton', () => listener());
    return () => {
      void handle.then((h) => h.remove());
    };
  },
  leave() {
    void App.minimizeApp();
  },
};

export const webApp: AppShell = {
  packageInfo() {
    return Promise.resolve({
      appName: 'Quillmark',
      packageName: 'com.orvane.quillmark',
      version: __APP_VERSION__,
      buildNumber: '1',
    });
  },
  async lockPortrait() {
    // Browsers lock orientation only in full screen; a phone's shell does it natively.
    const orientation = screen.orientation as typeof screen.orientation & { lock?: (o: string) => Promise<void> };
    try {
      await orientation.lock?.('portrait');
    } catch {
      // Not in full screen, or not a phone: nothing to lock.
    }
  },
  timeZoneOffsetMinutes: localOffsetMinutes,
  onBack() {
    return () => undefined;
  },
  leave() {
    // A browser tab is left by the reader, not by the page.
  },
};
