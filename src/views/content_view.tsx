import { Component, type ContextType, type ReactElement, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Fab from '@mui/material/Fab';
import Favorite from '@mui/icons-material/Favorite';
import FavoriteBorder from '@mui/icons-material/FavoriteBorder';
import { openingStep, renewalStep } from '../classes/admob_manager';
import { ApiManager } from '../classes/api_manager';
import { DatabaseHandler } from '../classes/database_handler';
import { ItemFavorite } from '../classes/item_favorite';
import { writeDarkTheme } from '../classes/stored_settings';
import { unawaited } from '../classes/unawaited';
import { SendValues } from '../classes/views_data_manager';
import { baseAddress } from '../constants/settings';
import { values } from '../constants/values';
import { RouteContext } from '../navigation/navigator';
import { platform, type PreferenceStore } from '../platform';
import { answerElements, optionalText } from '../widgets/answers';
import { ArticleHtml, articleFontSizes } from '../widgets/article_html';
import { CollapsingHeader, ScrollController, TITLE_BAR_HEIGHT } from '../widgets/collapsing_header';
import { flipNightMode } from '../widgets/night_mode';
import { BackArrow, connectionErrorView, NightModeToggle } from '../widgets/reading_elements';

/** Side of the floating button, logical pixels: the ordinary size, not the small one. */
const FAB_SIZE = 56;

/**
 * Where the floating favourite button stands and how large it is drawn: its top
 * edge below the stack's top, and its scale. `offset` is the scroll offset, or
 * undefined while no scroll view is attached. The button rides on the header's
 * lower edge and shrinks away over the 28 pixels of scrolling after the header
 * is within 56 pixels of it.
 */
export function fabPlacement(screenHeight: number, topPadding: number, offset: number | undefined): { top: number; scale: number } {
  const top0 = screenHeight * 0.35 - topPadding - 5.0;
  if (offset === undefined) return { top: top0, scale: 1.0 };
  const top = top0 - offset;
  if (Number.isNaN(offset) || offset >= top0 - 28) return { top, scale: 0.0 };
  if (offset < top0 - 56) return { top, scale: 1.0 };
  return { top, scale: (top0 - 28 - offset) / 28 };
}

let insetProbe: HTMLDivElement | undefined;
let topInset: number | undefined;

/** The display's top inset (the status bar's height) as the web view reports it; 0 in a browser. */
function safeAreaTopInset(): number {
  if (topInset !== undefined && insetProbe?.isConnected) return topInset;
  if (!insetProbe) {
    insetProbe = document.createElement('div');
    insetProbe.setAttribute('aria-hidden', 'true');
    Object.assign(insetProbe.style, { position: 'fixed', top: '0', visibility: 'hidden', pointerEvents: 'none', paddingTop: 'env(safe-area-inset-top)' });
    // Read again only when the display changes, not at every scroll frame.
    window.addEventListener('resize', () => (topInset = undefined));
  }
  if (!insetProbe.isConnected) document.body.appendChild(insetProbe);
  const inset = parseFloat(getComputedStyle(insetProbe).paddingTop);
  topInset = Number.isFinite(inset) ? inset : 0;
  return topInset;
}

/** Decimal digits of an id, never an exponent. */
const idText = (id: number): string => (Number.isInteger(id) ? BigInt(id).toString() : String(id));

/** A spacer of a quarter of the screen height over a centred spinner, as tall as the two together. */
function loadingBody(): ReactElement {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <Box sx={{ height: `${values.screenHeight * 0.25}px` }} />
      <CircularProgress aria-label="Cargando" />
    </Box>
  );
}

/**
 * Route "/content": one article under a collapsing header, with a floating
 * button that saves it as a favourite or removes it again.
 */
export class _ContentViewState extends Component {
  static contextType = RouteContext;
  declare context: ContextType<typeof RouteContext>;

  /** Unset until the first drawing takes the argument, so that it differs from every id. */
  articleId: number | undefined;
  heading = '';
  /** Absent when the pushing screen had no picture name to give. */
  headerImage: string | undefined = '';
  readonly scrollController = new ScrollController();
  topPadding: number | undefined;
  isFavorite: boolean | undefined;
  articleCategoryId: string | undefined;
  articleCategoryName: string | undefined;
  articleDate: string | undefined;
  mainContent: ReactElement = loadingBody();
  readonly prefs: Promise<PreferenceStore> = platform.preferences.handle();
  private gone = false;
  /** Set by a drawing that took a new argument; the commit that follows starts the load. */
  private loadWanted = false;

  // Synchronous, so that the header and the button move in the same frame as the content.
  private readonly onScroll = (): void => {
    if (!this.gone) flushSync(() => this.forceUpdate());
  };

  constructor(props: object) {
    super(props);
    this.scrollController.addListener(this.onScroll);
  }

  componentDidMount(): void {
    this.gone = false;
    this.scrollController.addListener(this.onScroll);
    this.startWantedLoad();
  }

  componentDidUpdate(): void {
    this.startWantedLoad();
  }

  componentWillUnmount(): void {
    this.gone = true;
    this.scrollController.dispose();
  }

  private startWantedLoad(): void {
    if (!this.loadWanted) return;
    this.loadWanted = false;
    unawaited(this.fillMainContent());
  }

  private redraw(change: () => void): void {
    if (this.gone) return;
    change();
    this.forceUpdate();
  }

  private readonly retry = (): void => unawaited(this.fillMainContent());

  async fillMainContent(): Promise<void> {
    const id = this.articleId;
    if (id === undefined) return;
    const answer = await new ApiManager().getContent(id);
    if (this.gone) return;
    if (answer === null) {
      this.redraw(() => (this.mainContent = connectionErrorView(this.retry, { fill: false })));
      return;
    }
    const first = answerElements(answer)?.[0];
    if (!first) return;
    const categoryId = optionalText(first, 'cid');
    if (categoryId === null) return;
    const categoryName = optionalText(first, 'category_name');
    if (categoryName === null) return;
    const date = optionalText(first, 'news_date');
    if (date === null) return;
    this.articleCategoryId = categoryId;
    this.articleCategoryName = categoryName;
    this.articleDate = date;
    unawaited(this._getFav());
    const description = optionalText(first, 'news_description');
    if (description === null) return;
    const body = this.articleBody(description ?? '');
    this.redraw(() => (this.mainContent = body));
  }

  /** Made once per load and kept: the redraws of scrolling reuse this very element. */
  private articleBody(html: string): ReactElement {
    return (
      <Box sx={{ p: `${values.screenWidth * 0.05}px` }}>
        <ArticleHtml html={html} fontSizes={articleFontSizes(values.textSizeMultiplier)} onPictureTap={this.openPicture} />
      </Box>
    );
  }

  private readonly openPicture = (source: string | undefined): void => {
    this.context?.navigator.push('/zoom', new SendValues(0, this.heading, source));
  };

  async _getFav(): Promise<void> {
    const record = await new DatabaseHandler().getAFavorite(idText(this.articleId ?? 0));
    this.redraw(() => (this.isFavorite = record !== null));
  }

  private favoriteRecord(): ItemFavorite {
    const record = new ItemFavorite();
    record.setCatId(this.articleCategoryId);
    record.setCId(this.articleId === undefined ? undefined : idText(this.articleId));
    record.setCategoryName(this.articleCategoryName);
    record.setNewsHeading(this.heading);
    record.setNewsImage(this.headerImage);
    record.setNewsDesc('');
    record.setNewsDate(this.articleDate);
    return record;
  }

  async _saveFav(): Promise<void> {
    const record = this.favoriteRecord();
    unawaited(new DatabaseHandler().addToFavorite(record));
    openingStep();
    renewalStep();
  }

  async _removeFav(): Promise<void> {
    unawaited(new DatabaseHandler().removeFavorite(this.favoriteRecord()));
  }

  async _saveDark(value: boolean): Promise<void> {
    const store = await this.prefs;
    unawaited(writeDarkTheme(store, value));
  }

  private readonly toggleNight = (): void =>
    flipNightMode(() => this.forceUpdate(), (value) => this._saveDark(value), () => this.context?.redrawRoot());

  private readonly pressFavorite = (): void => {
    unawaited(this.isFavorite === true ? this._removeFav() : this._saveFav());
    this.redraw(() => (this.isFavorite = !this.isFavorite));
  };

  _buildFab(): ReactNode {
    const offset = this.scrollController.hasClients ? this.scrollController.offset : undefined;
    const { top, scale } = fabPlacement(values.screenHeight, this.topPadding ?? 0, offset);
    const hidden = scale === 0;
    return (
      <Fab
        color="secondary"
        aria-label="Favorito"
        aria-pressed={this.isFavorite === true}
        aria-hidden={hidden || undefined}
        tabIndex={hidden ? -1 : undefined}
        onClick={this.pressFavorite}
        sx={{ position: 'absolute', right: '16px', width: FAB_SIZE, height: FAB_SIZE, transformOrigin: 'center' }}
        // Inline: these change at every scroll frame.
        style={{
          top: `${top}px`,
          transform: `scale(${scale})`,
          visibility: hidden ? 'hidden' : 'visible',
          pointerEvents: hidden ? 'none' : 'auto',
        }}
      >
        {this.isFavorite === true ? <Favorite /> : <FavoriteBorder />}
      </Fab>
    );
  }

  /** Takes the route argument when its id is not the one shown: the only way this screen reloads by itself. */
  private takeArgument(): void {
    const argument = this.context?.argument;
    if (!argument || argument.id === this.articleId) return;
    this.articleId = argument.id;
    this.heading = argument.title;
    this.headerImage = argument.image;
    this.loadWanted = true;
  }

  render(): ReactNode {
    // The renewal step comes first at every drawing, those of scrolling included.
    renewalStep();
    this.takeArgument();
    this.topPadding = safeAreaTopInset();
    const expanded = values.screenHeight * 0.35;
    return (
      <Box
        sx={{
          flex: 1,
          minHeight: 0,
          position: 'relative',
          bgcolor: 'background.default',
          color: 'text.primary',
          mt: 'env(safe-area-inset-top)',
          mb: 'env(safe-area-inset-bottom)',
        }}
      >
        <Box
          ref={this.scrollController.attach}
          component="main"
          sx={{
            position: 'absolute',
            inset: 0,
            // Its own stacking layer: the pinned header stays below the floating button.
            zIndex: 0,
            overflowY: 'auto',
            overflowX: 'hidden',
            overflowAnchor: 'none',
            display: 'flex',
            flexDirection: 'column',
          }}
        >
          <CollapsingHeader
            expandedHeight={Math.max(expanded, TITLE_BAR_HEIGHT)}
            offset={this.scrollController.offset}
            title={this.heading === '' ? 'Categorías' : this.heading}
            pictureAddress={this.headerImage ? `${baseAddress()}upload/${this.headerImage}` : undefined}
            leading={<BackArrow onPress={() => this.context?.navigator.pop()} />}
            actions={<NightModeToggle onPress={this.toggleNight} />}
          />
          <Box sx={{ flexShrink: 0 }}>{this.mainContent}</Box>
          <Box aria-hidden sx={{ flexShrink: 0 }} style={{ height: `${values.bannerHeight}px` }} />
        </Box>
        {this._buildFab()}
      </Box>
    );
  }
}

export function ContentView(): ReactNode {
  return <_ContentViewState />;
}
