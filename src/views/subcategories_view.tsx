import { Component, type ContextType, type ReactElement, type ReactNode } from 'react';
import { openingStep } from '../classes/admob_manager';
import { ApiManager } from '../classes/api_manager';
import { writeDarkTheme } from '../classes/stored_settings';
import { unawaited } from '../classes/unawaited';
import { parseId, SendValues } from '../classes/views_data_manager';
import { baseAddress } from '../constants/settings';
import { values } from '../constants/values';
import { RouteContext } from '../navigation/navigator';
import { platform, type PreferenceStore } from '../platform';
import { answerElements, optionalText } from '../widgets/answers';
import { flipNightMode } from '../widgets/night_mode';
import {
  BackArrow,
  connectionErrorView,
  loadingView,
  noResultsView,
  PictureTile,
  SearchAppBar,
  StandardAppBar,
} from '../widgets/reading_elements';
import { ScreenFrame } from '../widgets/screen_frame';
import { searchModeActions } from '../widgets/search_mode';
import { filterByText } from '../widgets/text';
import { TileGrid } from '../widgets/tile_lists';

type Element = Record<string, unknown>;

/**
 * Route "/subcategories": the articles of one category as a two-column grid of
 * picture tiles, loaded by the category id that the route argument names.
 */
export class _SubCategoriesViewState extends Component {
  static contextType = RouteContext;
  declare context: ContextType<typeof RouteContext>;

  /** Unset until the first drawing takes the argument, so that it differs from every id. */
  categoryId: number | undefined;
  /** The empty text shows "Categorías"; no text at all (an answer whose last element has no name) shows an empty title. */
  categoryTitle: string | undefined = '';
  /** The last decoded answer; null after a load that got none, and before the first one ends. */
  serverAnswer: unknown = null;
  isSearching = false;
  searchText: string | undefined;
  mainContent: ReactElement = loadingView();
  readonly prefs: Promise<PreferenceStore> = platform.preferences.handle();
  private gone = false;
  /** Set by a drawing that took a new argument; the commit that follows starts the load. */
  private loadWanted = false;

  componentDidMount(): void {
    // A development remount (StrictMode) follows an unmount with a mount of the same state.
    this.gone = false;
    this.startWantedLoad();
  }

  componentDidUpdate(): void {
    this.startWantedLoad();
  }

  componentWillUnmount(): void {
    this.gone = true;
  }

  private startWantedLoad(): void {
    if (!this.loadWanted) return;
    this.loadWanted = false;
    unawaited(this.fillMainContent());
  }

  /** Takes the route argument when its id is not the one shown: the only way this screen reloads by itself. */
  private takeArgument(): void {
    const argument = this.context?.argument;
    if (!argument || argument.id === this.categoryId) return;
    this.categoryId = argument.id;
    this.categoryTitle = argument.title;
    this.loadWanted = true;
  }

  /** Changes the screen's state and draws it again, unless the screen has left the stack. */
  private redraw(change: () => void): void {
    if (this.gone) return;
    change();
    this.forceUpdate();
  }

  private readonly retry = (): void => unawaited(this.fillMainContent());

  async fillMainContent(): Promise<void> {
    const id = this.categoryId;
    if (id === undefined) return;
    const answer = await new ApiManager().getSubCategories(id);
    if (this.gone) return;
    this.serverAnswer = answer;
    if (answer === null) {
      this.redraw(() => (this.mainContent = connectionErrorView(this.retry)));
      return;
    }
    const elements = answerElements(answer);
    if (!elements) return;
    // Element by element, as the answer is read: a bad element further on
    // stops the load with the names before it already taken, though not shown.
    const tiles = this.makeTiles(elements, (name) => (this.categoryTitle = name));
    if (!tiles) return;
    this.redraw(() => (this.mainContent = this.articleGrid(tiles)));
  }

  /** One tile per element; undefined when an element holds a value of the wrong kind. */
  private makeTiles(elements: readonly Element[], takeName?: (name: string | undefined) => void): ReactElement[] | undefined {
    const tiles: ReactElement[] = [];
    for (const [index, element] of elements.entries()) {
      const image = optionalText(element, 'news_image');
      if (image === null) return undefined;
      const name = optionalText(element, 'category_name');
      if (name === null) return undefined;
      takeName?.(name);
      const heading = optionalText(element, 'news_heading');
      if (heading === null) return undefined;
      tiles.push(
        <PictureTile
          key={index}
          title={heading}
          pictureAddress={image === undefined ? undefined : `${baseAddress()}upload/${image}`}
          height={values.screenHeight * 0.2}
          onTap={() => this.openArticle(element)}
        />,
      );
    }
    return tiles;
  }

  private articleGrid(tiles: ReactElement[]): ReactElement {
    return <TileGrid tiles={tiles} bottomRoom={values.bannerHeight} label="Artículos" />;
  }

  private openArticle(element: Element): void {
    // An id that does not parse ends the tap before the advertisement step.
    const id = parseId(element.nid);
    if (id === undefined) return;
    openingStep();
    this.context?.navigator.push(
      '/content',
      new SendValues(id, optionalText(element, 'news_heading') ?? '', optionalText(element, 'news_image') ?? ''),
    );
  }

  async search(query: string): Promise<void> {
    if (this.serverAnswer === null) {
      this.redraw(() => (this.mainContent = connectionErrorView(this.retry)));
      return;
    }
    const elements = answerElements(this.serverAnswer);
    if (!elements) return;
    const found = filterByText(elements, (element) => element.news_heading, query);
    if ('malformed' in found) return;
    const tiles = this.makeTiles(found.matches);
    if (!tiles) return;
    this.redraw(() => (this.mainContent = tiles.length > 0 ? this.articleGrid(tiles) : noResultsView()));
  }

  async _saveDark(value: boolean): Promise<void> {
    const store = await this.prefs;
    unawaited(writeDarkTheme(store, value));
  }

  private readonly searchMode = searchModeActions(this, {
    redraw: (change) => this.redraw(change),
    search: (query) => this.search(query),
    reload: () => this.fillMainContent(),
  });

  private readonly toggleNight = (): void =>
    flipNightMode(() => this.forceUpdate(), (value) => this._saveDark(value), () => this.context?.redrawRoot());

  standardAppBar(): ReactNode {
    const title = this.categoryTitle === '' ? 'Categorías' : (this.categoryTitle ?? '');
    return (
      <StandardAppBar
        title={title}
        leading={<BackArrow onPress={() => this.context?.navigator.pop(false)} />}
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
    this.takeArgument();
    return (
      <ScreenFrame
        appBar={() => (this.isSearching ? this.searchAppBar() : this.standardAppBar())}
        body={this.mainContent}
      />
    );
  }
}

export function SubCategoriesView(): ReactNode {
  return <_SubCategoriesViewState />;
}
