/*
 * Checks how AppInfo copies the platform's package information into its fields and that it asks
 * afresh for the version. `installed` replaces the shared `platform.app` with one that gives a
 * listed version per request and counts the requests; the original is put back after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { platform, type PackageInfo } from '../platform';
import { AppInfo } from './app_info';

const saved = platform.app;

/** A platform whose installed version changes from one request to the next. */
function installed(...versions: string[]): { requests: number } {
  const counter = { requests: 0 };
  platform.app = {
    ...saved,
    packageInfo(): Promise<PackageInfo> {
      // The index stops at the last entry: with three versions, requests one to three get them in
      // turn and a fourth would get the third again.
      const version = versions[Math.min(counter.requests, versions.length - 1)] ?? '';
      counter.requests += 1;
      return Promise.resolve({ appName: 'Quillmark', packageName: 'com.orvane.quillmark', version, buildNumber: '7' });
    },
  };
  // This is the object the closure increments, so the caller reads the current count from it at
  // any time.
  return counter;
}

afterEach(() => {
  platform.app = saved;
});

describe('AppInfo', () => {
  it('is unset until the information has been read, then holds all four fields', async () => {
    installed('1.2.3');
    const info = new AppInfo();
    expect([info.appName, info.packageName, info.version, info.buildNumber]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);

    await info.getInfo();

    expect([info.appName, info.packageName, info.version, info.buildNumber]).toEqual([
      'Quillmark',
      'com.orvane.quillmark',
      '1.2.3',
      '7',
    ]);
  });

  it('asks the platform again for every version, on the same object and on a fresh one', async () => {
    const platformCalls = installed('1.0.0', '1.0.1', '2.0.0');
    const info = new AppInfo();

    // `getVersion` is a getter that starts a new request at each access, hence no parentheses and
    // a different version on the next line.
    await expect(info.getVersion).resolves.toBe('1.0.0');
    await expect(info.getVersion).resolves.toBe('1.0.1');
    await expect(new AppInfo().getVersion).resolves.toBe('2.0.0');
    expect(platformCalls.requests).toBe(3);
  });

  it('fails the version when the platform cannot tell it', async () => {
    platform.app = { ...saved, packageInfo: () => Promise.reject(new Error('no package')) };
    const info = new AppInfo();

    await expect(info.getVersion).rejects.toThrow('no package');
    // The rejection leaves `getInfo` at its await, before the first field is assigned.
    expect(info.version).toBeUndefined();
  });
});
