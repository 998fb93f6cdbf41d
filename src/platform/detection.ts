import { Capacitor } from '@capacitor/core';

/** The platforms the application tells apart; everything that is neither phone system is "other". */
export type PlatformName = 'android' | 'ios' | 'other';

export interface Detection {
  isAndroid(): boolean;
  isIos(): boolean;
  /** True inside the Capacitor shell of a phone, false in a browser. */
  isNative(): boolean;
}

export function capacitorPlatform(): PlatformName {
  const name = Capacitor.getPlatform();
  return name === 'android' || name === 'ios' ? name : 'other';
}

/** A detection fixed to one platform; the running one is `fixedDetection(capacitorPlatform())`. */
export function fixedDetection(name: PlatformName): Detection {
  return {
    isAndroid: () => name === 'android',
    isIos: () => name === 'ios',
    isNative: () => name !== 'other',
  };
}
