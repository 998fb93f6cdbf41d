import { Component, type ContextType, type ReactElement, type ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { writeDarkTheme } from '../classes/stored_settings';
import { unawaited } from '../classes/unawaited';
import { values } from '../constants/values';
import { RouteContext } from '../navigation/navigator';
import { platform, type PreferenceStore } from '../platform';
import { flipNightMode } from '../widgets/night_mode';
import { PictureViewer } from '../widgets/picture_viewer';
import { BackArrow, loadingView, NightModeToggle } from '../widgets/reading_elements';
import { ScreenFrame } from '../widgets/screen_frame';

/**
 * Route "/zoom": one picture of an article across the screen, to pinch, drag
 * and double-tap. It asks the content server for nothing; the viewer fetches
 * the picture itself.
 */
export class _ZoomViewState extends Component {
  static contextType = RouteContext;
  declare context: ContextType<typeof RouteContext>;

  heading = '';
  /** The key of the reload rule. No text at all (a picture without a source) differs from every text, the empty one included. */
  imageUrl: string | undefined = '';
  mainContent: ReactElement = loadingView();
  readonly prefs: Promise<PreferenceStore> = platform.preferences.handle();
  private gone = false;
  /** True while `render` runs: a change made then is already part of that drawing. */
  private drawing = false;

  componentDidMount(): void {
    // A development remount (StrictMode) follows an unmount with a mount of the same state.
    this.gone = false;
  }

  componentWillUnmount(): void {
    this.gone = true;
  }

  /** Changes the screen's state and draws it again, unless the screen has left the stack. */
  private redraw(change: () => void): void {
    if (this.gone) return;
    change();
    if (!this.drawing) this.forceUpdate();
  }

  /** Takes the argument's picture when it is not the one stored, and loads it when there is one. */
  private takeArgument(): void {
    const argument = this.context?.argument;
    if (!argument || argument.image === this.imageUrl) return;
    this.heading = argument.title;
    this.imageUrl = argument.image;
    if (this.imageUrl) unawaited(this.fillMainContent());
  }

  /**
   * Puts the viewer in place of the spinner. It waits for nothing, so when a
   * drawing starts it the viewer is already in that drawing. The viewer is made
   * once here and kept: later drawings reuse it with its zoom and its picture.
   */
  async fillMainContent(): Promise<void> {
    const address = this.imageUrl;
    if (!address) return;
    this.redraw(
      () =>
        (this.mainContent = (
          <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', pb: `${values.bannerHeight}px` }}>
            <PictureViewer imageUrl={address} width={values.screenWidth} />
          </Box>
        )),
    );
  }

  async _saveDark(value: boolean): Promise<void> {
    const store = await this.prefs;
    unawaited(writeDarkTheme(store, value));
  }

  private readonly toggleNight = (): void =>
    flipNightMode(() => this.forceUpdate(), (value) => this._saveDark(value), () => this.context?.redrawRoot());

  private appBar(): ReactNode {
    return (
      <AppBar position="static" enableColorOnDark>
        <Toolbar>
          <BackArrow onPress={() => this.context?.navigator.pop(false)} />
          <Typography variant="h6" component="h1" noWrap sx={{ flex: 1, ml: 2 }}>
            {this.heading === '' ? 'Categorías' : this.heading}
          </Typography>
          <NightModeToggle onPress={this.toggleNight} />
        </Toolbar>
      </AppBar>
    );
  }

  render(): ReactNode {
    this.drawing = true;
    try {
      this.takeArgument();
    } finally {
      this.drawing = false;
    }
    return <ScreenFrame appBar={() => this.appBar()} body={this.mainContent} />;
  }
}

export function ZoomView(): ReactNode {
  return <_ZoomViewState />;
}
