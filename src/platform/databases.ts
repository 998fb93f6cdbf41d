import type { PlatformName } from './detection';

/**
 * The text the favourites store takes as the databases directory. The SQLite
 * plugin keeps every file in a folder of its own, named by the path's last
 * component (see sqlite-capacitor.ts); ending the text with a separator makes
 * the store's file name exactly its own name on every platform.
 */
export function pluginDatabasesDirectory(platform: PlatformName): string {
  switch (platform) {
    case 'android':
      return 'databases/';
    case 'ios':
      return 'Library/CapacitorDatabase/';
    default:
      return '';
  }
}
