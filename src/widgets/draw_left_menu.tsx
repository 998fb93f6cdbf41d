import { Component, type ContextType, type ReactElement, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import AccountCircle from '@mui/icons-material/AccountCircle';
import Apps from '@mui/icons-material/Apps';
import Favorite from '@mui/icons-material/Favorite';
import Info from '@mui/icons-material/Info';
import More from '@mui/icons-material/More';
import RateReview from '@mui/icons-material/RateReview';
import Settings from '@mui/icons-material/Settings';
import Share from '@mui/icons-material/Share';
import { AppStore } from '../classes/app_store';
import { unawaited } from '../classes/unawaited';
import { settings } from '../constants/settings';
import { values } from '../constants/values';
import { RouteContext } from '../navigation/navigator';
import type { RouteName } from '../navigation/routes';
import { platform } from '../platform';
import { DrawerLeftHeader } from './draw_left_header';
import { textScale } from './text';

const shareSubject = 'Quiero compartir esta app contigo.';

/**
 * Shares this application's store page for the running platform. Nobody waits
 * for the sheet, and what it answers is of no interest; elsewhere than on a
 * phone there is no store page to share.
 */
export function shareApp(): void {
  let link: string;
  if (platform.detection.isAndroid()) link = settings.androidStoreLink;
  else if (platform.detection.isIos()) link = settings.iosStoreLink;
  else return;
  unawaited(platform.share.share(link, shareSubject));
}

/** The setting keeps the "mailto:" form the launcher needs; the reader is shown the address alone. */
export function shownAddress(address: string): string {
  return address.replace(/^mailto:/i, '').split('?')[0];
}

const white = '#fff';

function header(): ReactElement {
  return (
    <DrawerLeftHeader
      decoration={{
        backgroundImage: 'url("images/header_image.jpg")',
        backgroundSize: 'cover',
        backgroundPosition: 'center',
        backgroundRepeat: 'no-repeat',
      }}
      child={
        // Written top to bottom so that a screen reader reads the title before
        // the address; the spacing is even, so the order of laying out changes nothing.
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', justifyContent: 'space-evenly' }}>
          <Box component="img" src="images/ic_appicon_main.png" alt="" sx={{ display: 'block', width: '40%', height: 'auto' }} />
          <Typography component="p" sx={{ ...textScale(1.4), color: white }}>
            Quillmark
          </Typography>
          <Typography component="p" sx={{ ...textScale(1.0), color: white }}>
            {shownAddress(settings.contactAddress)}
          </Typography>
        </Box>
      }
    />
  );
}

/**
 * The drawer's content: the picture header and the entries that move between
 * the top-level screens, ask for a rating, open the maker's store page and
 * share the application. It holds nothing between drawings of its host screen.
 */
export class _DrawLeftMenuState extends Component {
  static contextType = RouteContext;
  declare context: ContextType<typeof RouteContext>;

  /** One entry: the icon at the leading edge, the label as its title and its accessible name. */
  drawTile(icon: ReactElement, label: string, onTap: () => void): ReactElement {
    return (
      <ListItemButton key={label} onClick={onTap}>
        <ListItemIcon>{icon}</ListItemIcon>
        <ListItemText primary={label} />
      </ListItemButton>
    );
  }

  /**
   * An entry that puts a fresh screen in the host's place; the open drawer
   * leaves with the host. Routes without a screen yet get no entry, so that no
   * entry leads nowhere.
   */
  private routeTile(icon: ReactElement, label: string, route: RouteName): ReactElement | null {
    const navigator = this.context?.navigator;
    if (!navigator?.has(route)) return null;
    return this.drawTile(icon, label, () => navigator.replace(route));
  }

  private readonly rate = (): void => {
    unawaited(platform.review.requestReview().then((result) => platform.log.debug(result)));
  };

  private readonly moreApps = (): void => {
    unawaited(AppStore.store.then((status) => platform.log.debug(status)));
  };

  render(): ReactNode {
    const settingsTile = this.routeTile(<Settings />, 'Configuración', '/settings');
    return (
      <List
        component="nav"
        aria-label="Menú"
        disablePadding
        sx={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto', pb: `${values.bannerHeight}px` }}
      >
        {header()}
        {this.routeTile(<Apps />, 'Categorías', '/categories')}
        {this.routeTile(<Favorite />, 'Favoritos', '/favorites')}
        {this.drawTile(<RateReview />, 'Calificanos', this.rate)}
        {this.drawTile(<More />, 'Más apps', this.moreApps)}
        {this.routeTile(<Info />, 'Politicas de privacidad', '/privacy')}
        {this.drawTile(<Share />, 'Compartir', shareApp)}
        {this.routeTile(<AccountCircle />, 'Sobre...', '/about')}
        {/* The line sets the settings entry apart; without that entry it would close the list for nothing. */}
        {settingsTile ? <Divider /> : null}
        {settingsTile}
      </List>
    );
  }
}

export function DrawLeftMenu(): ReactNode {
  return <_DrawLeftMenuState />;
}
