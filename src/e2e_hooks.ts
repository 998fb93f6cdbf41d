/**
 * Reached only from the browser tests' build (mode "e2e"): lets a test drive the
 * favourites store inside the real web view before any screen offers it, and
 * open a screen with its argument before the screen that pushes it exists.
 */
import { DatabaseHandler } from './classes/database_handler';
import { ItemFavorite } from './classes/item_favorite';
import { SendValues } from './classes/views_data_manager';
import { runningNavigator } from './navigation/navigator';
import type { RouteName } from './navigation/routes';
import { articleHtmlRenders } from './widgets/article_html';

/** Pushes a route as a tap would, with a `SendValues` made of the three values. */
function push(name: RouteName, id: number, title: string, image: SendValues['image']): void {
  const navigator = runningNavigator();
  if (!navigator) throw new Error('No navigation stack on screen yet');
  navigator.push(name, new SendValues(id, title, image));
}

declare global {
  interface Window {
    quillmarkTest?: {
      DatabaseHandler: typeof DatabaseHandler;
      ItemFavorite: typeof ItemFavorite;
      push: typeof push;
      /** How often an article body has rendered: the benchmark checks that scrolling adds none. */
      articleHtmlRenders: typeof articleHtmlRenders;
    };
  }
}

window.quillmarkTest = { DatabaseHandler, ItemFavorite, push, articleHtmlRenders };
