/*
 * Loads the categories from the server, draws them as tappable tiles and searches them by name.
 * Mounting starts a load whose answer is kept in serverAnswer, checked, turned into tiles and
 * stored as mainContent, which render puts into the frame. A search takes the same path from the
 * kept answer, without another request. The state lives in plain fields instead of React state, so
 * a change shows only after forceUpdate; redraw couples the two and does nothing once the screen
 * is unmounted. Tapping a tile pushes the subcategories route with the parsed id.
 */
import { Component, type ContextType, type ReactElement, type ReactNode } from 'react';
import { ApiManager } from '../classes/api_manager';
import { writeDarkTheme } from '../classes/stored_settings';
import { unawaited } from '../classes/unawaited';
import { parseId, SendValues } from '../classes/views_data_manager';
import { baseAddress } from '../constants/settings';
import { values } from '../constants/values';
import { RouteContext } from '../navigation/navigator';
import { platform, type PreferenceStore } from '../platform';
import { answerElements, optionalText } from '../widgets/answers';
import { DrawLeftMenu } from '../widgets/draw_left_menu';
import { flipNightMode } from '../widgets/night_mode';
import {
  connectionErrorView,
  loadingView,
  MenuButton,
  noResultsView,
  PictureTile,
  SearchAppBar,
  StandardAppBar,
} from '../widgets/reading_elements';
import { ScreenFrame } from '../widgets/screen_frame';
import { searchModeActions } from '../widgets/search_mode';
import { recordScreenMeasures } from '../widgets/screen_measures';
import { filterByText } from '../widgets/text';
import { TileList } from '../widgets/tile_lists';

/**
 * Hides the DOM's global Element type within this module. Values are unknown because they come
 * straight from the server, so each is checked before use.
 */
type Element = Record<string, unknown>;

/**
 * Route "/categories": the catalogue's categories as a one-column list of
 * picture tiles. Every drawing also records the screen measures the other
 * screens read and shows the banner.
 */
export class _CategoriesViewState extends Component {
  static contextType = RouteContext;
  /**
   * With declare this is a type only. A real class field could overwrite the context that React
   * sets on the instance.
   */
  declare context: ContextType<typeof RouteContext>;

  tileImage = '';
  isSearching = false;
  searchText: string | undefined;
  /** The last decoded answer; null after a load that got none, undefined before the first one ends. */
  serverAnswer: unknown = undefined;
  /**
   * Ready-built content, replaced as a whole. Drawing again does not rebuild it, so tiles keep the
   * measures that held when they were made.
   */
  mainContent: ReactElement = loadingView();
  /**
   * Requested once at construction, so platform.preferences has to be in place before the screen
   * is created.
   */
  readonly prefs: Promise<PreferenceStore> = platform.preferences.handle();
  private gone = false;

  componentDidMount(): void {
    unawaited(this.fillMainContent());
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
   * An arrow field keeps its `this` when the error view calls it as a plain callback.
   */
  private readonly retry = (): void => unawaited(this.fillMainContent());

  async fillMainContent(): Promise<void> {
    const answer = await new ApiManager().getCategories();
    // The screen may have been unmounted during the await; a late answer is then dropped before it
    // touches any field.
    if (this.gone) return;
    this.serverAnswer = answer;
    if (answer === null) {
      this.redraw(() => (this.mainContent = connectionErrorView(this.retry)));
      return;
    }
    const elements = answerElements(answer);
    // An answer of the wrong shape leaves the current content standing, which on the first load is
    // the loading view.
    if (!elements) return;
    const tiles = this.makeTiles(elements);
    if (!tiles) return;
    this.redraw(() => (this.mainContent = this.categoryList(tiles)));
  }

  /** One tile per element; undefined when an element holds a value of the wrong kind. */
  private makeTiles(elements: readonly Element[]): ReactElement[] | undefined {
    const tiles: ReactElement[] = [];
    // The position serves as the key, so missing or repeated cid values cannot make two tiles
    // collide.
    for (const [index, element] of elements.entries()) {
      const name = optionalText(element, 'category_name');
      const image = optionalText(element, 'category_image');
      // Null marks a value of the wrong kind, undefined merely a missing one. A single null
      // discards the whole list, not just its own tile.
      if (name === null || image === null) return undefined;
      // Must precede the tile, whose picture address reads this field in the same pass.
      this.tileImage = image ?? '';
      tiles.push(
        <PictureTile
          key={index}
          title={name}
          pictureAddress={image === undefined ? undefined : `${baseAddress()}upload/category/${this.tileImage}`}
          height={values.screenHeight * 0.27}
          onTap={() => this.openCategory(element)}
        />,
      );
    }
    return tiles;
  }

  private categoryList(tiles: ReactElement[]): ReactElement {
    // The list gets the same tile height that makeTiles gave each tile, 199.8 for a screen height
    // of 740; change both together.
    return <TileList tiles={tiles} tileHeight={values.screenHeight * 0.27} bottomRoom={values.bannerHeight} label="Categorías" />;
  }

  /**
   * A tap on an element whose cid is not a whole number is ignored. The name and image checks
   * repeat those of makeTiles and narrow the types for the push.
   */
  private openCategory(element: Element): void {
    const id = parseId(element.cid);
    const name = optionalText(element, 'category_name');
    const image = optionalText(element, 'category_image');
    if (id === undefined || name === null || image === null) return;
    this.context?.navigator.push('/subcategories', new SendValues(id, name ?? '', image ?? ''));
  }

  async search(query: string): Promise<void> {
    // Covers both a load still under way and one that got no answer. In the first case the load's
    // own redraw later replaces this view.
    if (this.serverAnswer === null || this.serverAnswer === undefined) {
      this.redraw(() => (this.mainContent = connectionErrorView(this.retry)));
      return;
    }
    const elements = answerElements(this.serverAnswer);
    if (!elements) return;
    const found = filterByText(elements, (element) => element.category_name, query);
    if ('malformed' in found) return;
    const tiles = this.makeTiles(found.matches);
    if (!tiles) return;
    this.redraw(() => (this.mainContent = tiles.length > 0 ? this.categoryList(tiles) : noResultsView()));
  }

  /**
   * Waits for the store but not for the write, so the returned promise can resolve before the
   * value is stored.
   */
  async _saveDark(value: boolean): Promise<void> {
    const store = await this.prefs;
    unawaited(writeDarkTheme(store, value));
  }

  /**
   * Works on this instance's search fields, which is why it is given `this`. The callbacks are
   * arrows, so the methods run with the right receiver.
   */
  private readonly searchMode = searchModeActions(this, {
    redraw: (change) => this.redraw(change),
    search: (query) => this.search(query),
    reload: () => this.fillMainContent(),
  });

  private readonly toggleNight = (): void =>
    flipNightMode(() => this.forceUpdate(), (value) => this._saveDark(value), () => this.context?.redrawRoot());

  standardAppBar(openDrawer: (() => void) | undefined): ReactNode {
    return (
      <StandardAppBar
        title="Categorías"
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
    recordScreenMeasures();
    if (values.myBanner) unawaited(values.myBanner.show());
    return (
      <ScreenFrame
        appBar={(openDrawer) => (this.isSearching ? this.searchAppBar() : this.standardAppBar(openDrawer))}
        drawer={this.isSearching ? undefined : <DrawLeftMenu />}
        body={this.mainContent}
      />
    );
  }
}

export function CategoriesView(): ReactNode {
  return <_CategoriesViewState />;
}
