/**
 * Reached only from the browser tests' build (mode "e2e"): lets a test drive the
 * favourites store inside the real web view before any screen offers it.
 */
import { DatabaseHandler } from './classes/database_handler';
import { ItemFavorite } from './classes/item_favorite';

declare global {
  interface Window {
    quillmarkTest?: { DatabaseHandler: typeof DatabaseHandler; ItemFavorite: typeof ItemFavorite };
  }
}

window.quillmarkTest = { DatabaseHandler, ItemFavorite };
