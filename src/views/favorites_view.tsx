import { Component, type ContextType, type ReactElement, type ReactNode } from 'react';
import { openingStep } from '../classes/admob_manager';
import { DatabaseHandler } from '../classes/database_handler';
import type { ItemFavorite } from '../classes/item_favorite';
import { writeDarkTheme } from '../classes/stored_settings';
import { unawaited } from '../classes/unawaited';
import { parseId, SendValues } from '../classes/views_data_manager';
import { baseAddress } from '../constants/settings';
import { values } from '../constants/values';
import { RouteContext } from '../navigation/navigator';
import { platform, type PreferenceStore } from '../platform';
import { DrawLeftMenu } from '../widgets/draw_left_menu';
import { flipNightMode } from '../widgets/night_mode';
import {
  loadingView,
  MenuButton,
  messageView,
  noResultsView,
  PictureTile,
  SearchAppBar,
  StandardAppBar,
} from '../widgets/reading_elements';
import { ScreenFrame } from '../widgets/screen_frame';
import { searchModeActions } from '../widgets/search_mode';
import { filterByText } from '../widgets/text';
import { TileGrid } from '../widgets/tile_lists';

function noFavoritesView(): ReactElement {
  return messageView('No hay favoritos');
}

/**
 * Route "/favorites": the articles saved on this device, newest first, as a
 * two-column grid of picture tiles. The list is read when the screen is made
 * and again when a search is left, never on its own: a change made on the
 * article screen shows on the next visit.
 */
export class _FavoritesViewState extends Component {
  static contextType = RouteContext;
  declare context: ContextType<typeof RouteContext>;

  /** As last read, newest first; undefined until the first read has ended. */
  favorites: ItemFavorite[] | undefined = undefined;
  tileImage = '';
  isSearching = false;
  searchText: string | undefined;
  /** One handler for every read of this screen; the store opens and closes the file per read. */
  readonly db = new DatabaseHandler();
  mainContent: ReactElement = loadingView();
  readonly prefs: Promise<PreferenceStore> = platform.preferences.handle();
  private gone = false;

  componentDidMount(): void {
    unawaited(this._getFavorites());
  }

  componentWillUnmount(): void {
    this.gone = true;
  }

  /** Changes the screen's state and draws it again, unless the screen has left the stack. */
  private redraw(change: () => void): void {
    if (this.gone) return;
    change();
    this.forceUpdate();
  }

  /**
   * A failed read ends here with its error, before anything is touched: the
   * screen keeps showing what it showed, and nothing tells the reader.
   */
  async _getFavorites(): Promise<void> {
    const list = await this.db.getAllFavorites();
    if (this.gone) return;
    this.favorites = list;
    if (list.length === 0) {
      this.redraw(() => (this.mainContent = noFavoritesView()));
      return;
    }
    const tiles = this.makeTiles(list);
    this.redraw(() => (this.mainContent = this.favoritesGrid(tiles)));
  }

  private makeTiles(records: readonly ItemFavorite[]): ReactElement[] {
    return records.map((record, index) => {
      this.tileImage = record.newsimage ?? '';
      return (
        <PictureTile
          key={index}
          title={record.newsheading}
          pictureAddress={record.newsimage === undefined ? undefined : `${baseAddress()}upload/${this.tileImage}`}
          height={values.screenHeight * 0.27}
          onTap={() => this.openFavorite(record)}
        />
      );
    });
  }

  private favoritesGrid(tiles: ReactElement[]): ReactElement {
    return <TileGrid tiles={tiles} bottomRoom={values.bannerHeight} label="Favoritos" />;
  }

  private openFavorite(record: ItemFavorite): void {
    // A row whose id is not a whole number cannot be opened; the counter stays.
    const id = parseId(record.cid);
    if (id === undefined) return;
    openingStep();
    this.context?.navigator.push('/content', new SendValues(id, record.newsheading ?? '', record.newsimage ?? ''));
  }

  async _searchFavorites(query: string): Promise<void> {
    const list = this.favorites;
    if (list === undefined || list.length === 0) {
      this.redraw(() => (this.mainContent = noFavoritesView()));
      return;
    }
    // A record without a heading stops the search with the body as it was.
    const found = filterByText(list, (record) => record.newsheading, query);
    if ('malformed' in found) return;
    const tiles = this.makeTiles(found.matches);
    this.redraw(() => (this.mainContent = tiles.length > 0 ? this.favoritesGrid(tiles) : noResultsView()));
  }

  async _saveDark(value: boolean): Promise<void> {
    const store = await this.prefs;
    unawaited(writeDarkTheme(store, value));
  }

  private readonly searchMode = searchModeActions(this, {
    redraw: (change) => this.redraw(change),
    search: (query) => this._searchFavorites(query),
    reload: () => this._getFavorites(),
  });

  private readonly toggleNight = (): void =>
    flipNightMode(() => this.forceUpdate(), (value) => this._saveDark(value), () => this.context?.redrawRoot());

  standardAppBar(openDrawer: (() => void) | undefined): ReactNode {
    return (
      <StandardAppBar
        title="Favoritos"
        leading={openDrawer ? <MenuButton onPress={openDrawer} /> : undefined}
        onToggleNight={this.toggleNight}
        onSearch={this.searchMode.enter}
      />
    );
  }

  searchAppBar(): ReactNode {
    return (
      <SearchAppBar onBack={this.searchMode.leave} onChange={this.searchMode.type} onSearch={this.searchMode.run} />
    );
  }

  render(): ReactNode {
    return (
      <ScreenFrame
        appBar={(openDrawer) => (this.isSearching ? this.searchAppBar() : this.standardAppBar(openDrawer))}
        drawer={this.isSearching ? undefined : <DrawLeftMenu />}
        body={this.mainContent}
      />
    );
  }
}

export function FavoritesView(): ReactNode {
  return <_FavoritesViewState />;
}
