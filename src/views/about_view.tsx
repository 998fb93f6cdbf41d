/*
 * Draws the about screen and runs the actions behind its rows. Row data is rebuilt from the
 * settings and the current version at each drawing, turned into plain rows or buttons, and placed
 * in the shared screen frame with a title bar and a drawer. The version is a plain instance field
 * and not React state, so a change shows only when it goes through `redraw`. Mounting starts the
 * version read, and unmounting sets a flag that makes later answers have no effect. The actions
 * start asynchronous work without waiting for it.
 */
import { Component, Fragment, type ContextType, type ReactElement, type ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import Help from '@mui/icons-material/Help';
import Home from '@mui/icons-material/Home';
import Info from '@mui/icons-material/Info';
import Mail from '@mui/icons-material/Mail';
import More from '@mui/icons-material/More';
import RateReview from '@mui/icons-material/RateReview';
import Share from '@mui/icons-material/Share';
import { AppInfo } from '../classes/app_info';
import { AppStore } from '../classes/app_store';
import { writeDarkTheme } from '../classes/stored_settings';
import { unawaited } from '../classes/unawaited';
import { settings } from '../constants/settings';
import { values } from '../constants/values';
import { RouteContext } from '../navigation/navigator';
import { platform, type PreferenceStore } from '../platform';
import { AboutItem, type AboutItemProps } from '../widgets/about_item';
import { DrawLeftMenu, shareApp, shownAddress } from '../widgets/draw_left_menu';
import { flipNightMode } from '../widgets/night_mode';
import { MenuButton, NightModeToggle } from '../widgets/reading_elements';
import { ScreenFrame } from '../widgets/screen_frame';

/**
 * What `rows` hands to `row`: the item's own props plus the action, which `row` takes off before
 * passing the rest on.
 */
interface Row extends AboutItemProps {
  /** Rows without an action are plain rows; the others are flat buttons named by their caption. */
  onPress?: () => void;
}

/**
 * Route "/about": the application's name and installed version, the maker's
 * address and notice, and rows that share the application, ask for a rating
 * and open the maker's other applications.
 */
export class _AboutViewState extends Component {
  /**
   * React fills `this.context` from the nearest provider of this context.
   */
  static contextType = RouteContext;
  /**
   * `declare` gives the inherited field a type without creating a new field.
   */
  declare context: ContextType<typeof RouteContext>;

  /**
   * Requested once, at construction, so each save on this screen waits for the same handle.
   */
  readonly prefs: Promise<PreferenceStore> = platform.preferences.handle();
  /** Shown until the installed version has been read, and kept when it cannot be. */
  version = '1.0';
  /**
   * Goes from false to true once, on unmounting, and is never set back.
   */
  private gone = false;

  /**
   * The read starts here and not in `render`, so redrawing does not ask for the version again.
   */
  componentDidMount(): void {
    unawaited(this._getVersion());
  }

  componentWillUnmount(): void {
    this.gone = true;
  }

  /**
   * Once the screen has gone, neither the change nor the update happens. The default change does
   * nothing, which suits callers whose new value lives outside this component.
   */
  private redraw(change: () => void = () => undefined): void {
    if (this.gone) return;
    change();
    this.forceUpdate();
  }

  async _getVersion(): Promise<void> {
    // `getVersion` is read as a property, not called. If it rejects, the next line is not reached
    // and '1.0' stays.
    const version = await new AppInfo().getVersion;
    this.redraw(() => (this.version = version));
  }

  /**
   * Resolves when the write has been started, not when it has finished.
   */
  async _saveDark(value: boolean): Promise<void> {
    const store = await this.prefs;
    unawaited(writeDarkTheme(store, value));
  }

  /**
   * An arrow field, so `this` still holds when the button calls it. The callbacks redraw this
   * screen, store the choice and redraw the root; the last does nothing without a route context.
   */
  private readonly toggleNight = (): void =>
    flipNightMode(() => this.redraw(), (value) => this._saveDark(value), () => this.context?.redrawRoot());

  private readonly mail = (): void => {
    unawaited(platform.launcher.open(settings.contactAddress));
  };

  private readonly rate = (): void => {
    // The result is logged only after the request resolves; a failure skips the log and goes to
    // `unawaited`.
    unawaited(platform.review.requestReview().then((result) => platform.log.debug(result)));
  };

  private readonly moreApps = (): void => {
    // `store` is a property that yields a promise of the status text, so there is no call here.
    unawaited(AppStore.store.then((status) => platform.log.debug(status)));
  };

  /**
   * Built at each drawing so that the version is current. The order is the one shown, and captions
   * must stay unique because `body` uses them as keys.
   */
  private rows(): Row[] {
    return [
      { icon: Home, caption: 'Nombre de la Aplicación', detail: 'Quillmark' },
      { icon: Help, caption: 'Versión', detail: this.version },
      { icon: Mail, caption: 'Email', detail: shownAddress(settings.contactAddress), onPress: this.mail },
      { icon: Info, caption: 'Copyright', detail: settings.noticeLine },
      { icon: Share, caption: 'Compartir', detail: 'Comparte con tus amigos', onPress: shareApp },
      { icon: RateReview, caption: 'Evaluar', detail: 'Danos tu puntuación y comenta', onPress: this.rate },
      { icon: More, caption: 'Más apps', detail: 'Otras aplicaciones', onPress: this.moreApps },
    ];
  }

  /**
   * The presence of `onPress` decides the form: 'Versión' has none and becomes a plain list item,
   * while 'Email' gets a button inside its list item. The label makes the button's accessible name
   * the caption alone, without the detail.
   */
  private row({ onPress, ...item }: Row): ReactElement {
    const content = <AboutItem {...item} />;
    if (!onPress) return <Box role="listitem">{content}</Box>;
    return (
      <Box role="listitem">
        <Button
          variant="text"
          color="inherit"
          fullWidth
          onClick={onPress}
          aria-label={item.caption}
          sx={{ p: 0, minWidth: 0, display: 'block', textTransform: 'none', fontWeight: 'inherit', letterSpacing: 'inherit', borderRadius: 0 }}
        >
          {content}
        </Button>
      </Box>
    );
  }

  /**
   * Without a drawer to open, the menu button is left out.
   */
  private appBar(openDrawer: (() => void) | undefined): ReactNode {
    return (
      <AppBar position="static" enableColorOnDark>
        <Toolbar>
          {openDrawer ? <MenuButton onPress={openDrawer} /> : null}
          <Typography variant="h6" component="h1" noWrap sx={{ flex: 1, ml: 2 }}>
            Sobre...
          </Typography>
          <NightModeToggle onPress={this.toggleNight} />
        </Toolbar>
      </AppBar>
    );
  }

  /**
   * The list scrolls inside the frame, since `minHeight: 0` lets it shrink below its content. The
   * bottom padding, '32px' for a banner height of 32, leaves that much space after the last row. A
   * divider goes before each row but the first.
   */
  private body(): ReactElement {
    return (
      <Box role="list" aria-label="Sobre la aplicación" sx={{ flex: 1, minHeight: 0, overflowY: 'auto', pb: `${values.bannerHeight}px` }}>
        {this.rows().map((row, index) => (
          <Fragment key={row.caption}>
            {index > 0 ? <Divider aria-hidden sx={{ borderBottomWidth: 2 }} /> : null}
            {this.row(row)}
          </Fragment>
        ))}
      </Box>
    );
  }

  render(): ReactNode {
    // The title bar is passed as a function because the frame supplies the drawer's opener; the
    // body is built at once.
    return <ScreenFrame appBar={(openDrawer) => this.appBar(openDrawer)} drawer={<DrawLeftMenu />} body={this.body()} />;
  }
}

/**
 * Takes no props: what the screen needs to know about its route comes through the context.
 */
export function AboutView(): ReactNode {
  return <_AboutViewState />;
}
