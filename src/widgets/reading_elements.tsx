import { useContext, type ReactElement, type ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import ArrowBack from '@mui/icons-material/ArrowBack';
import Brightness4 from '@mui/icons-material/Brightness4';
import ErrorOutlineOutlined from '@mui/icons-material/ErrorOutlineOutlined';
import Menu from '@mui/icons-material/Menu';
import Search from '@mui/icons-material/Search';
import { cssColor, values } from '../constants/values';
import { textScale } from './text';
import { InGridCell } from './tile_lists';

/** A progress spinner centred in a vertically centred column. */
export function loadingView(): ReactElement {
  return (
    <Box sx={{ flex: 1, height: '100%', display: 'flex', flexDirection: 'column', justifyContent: 'center', alignItems: 'center' }}>
      <CircularProgress aria-label="Cargando" />
    </Box>
  );
}

/**
 * "Sin conexión" with a retry button. The button's colour is that of the night
 * mode at the moment the view is made, and stays so until a new view replaces it.
 */
export function connectionErrorView(onRetry: () => void, options: { fill?: boolean } = {}): ReactElement {
  const retryColour = cssColor(values.darkTheme ? 0xff008e77 : 0xffbdbdbd);
  return (
    <Box
      sx={{
        ...(options.fill === false ? {} : { flex: 1, height: '100%' }),
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
        alignItems: 'center',
        gap: 1,
        py: 2,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: '5px' }}>
        <Typography component="p" sx={textScale(1.8)}>
          Sin conexión
        </Typography>
        <ErrorOutlineOutlined aria-hidden />
      </Box>
      <Button
        variant="contained"
        onClick={onRetry}
        sx={{ ...textScale(1.2), textTransform: 'none', bgcolor: retryColour, color: 'rgba(0, 0, 0, 0.87)', '&:hover': { bgcolor: retryColour } }}
      >
        Intentar nuevamente
      </Button>
    </Box>
  );
}

/** A message centred on the screen, stretched across its width. */
export function messageView(text: string): ReactElement {
  return (
    <Box sx={{ flex: 1, height: '100%', display: 'flex', flexDirection: 'column', justifyContent: 'center', alignItems: 'stretch' }}>
      <Typography component="p" align="center" sx={textScale(1.8)}>
        {text}
      </Typography>
    </Box>
  );
}

export function noResultsView(): ReactElement {
  return messageView('No se encontraron resultados');
}

const tileTitleShadow = [
  '-1px -1px 1px #000',
  '1px 1px 1px #000',
  '2px 2px 2px #000',
  '3px 3px 5px #000',
  '0 0 4px #000',
].join(', ');

export interface PictureTileProps {
  /** No title when the item has none. */
  title: string | undefined;
  /** No picture when the item names none. */
  pictureAddress: string | undefined;
  /** Height in logical pixels; in a grid the tile fills its cell instead. */
  height?: number;
  onTap: () => void;
}

/** A picture covering the whole tile with its title in the bottom-left corner; one tap target. */
export function PictureTile({ title, pictureAddress, height, onTap }: PictureTileProps): ReactNode {
  const padding = values.screenHeight * 0.01;
  const fillsCell = useContext(InGridCell);
  return (
    <ButtonBase
      onClick={onTap}
      aria-label={title || 'Abrir'}
      sx={{
        display: 'flex',
        width: '100%',
        height: fillsCell || height === undefined ? '100%' : `${height}px`,
        alignItems: 'flex-end',
        justifyContent: 'flex-start',
        textAlign: 'left',
        p: `${padding}px`,
        backgroundColor: 'action.hover',
        backgroundImage: pictureAddress ? `url("${pictureAddress.replace(/["\\]/g, '\\$&')}")` : 'none',
        backgroundSize: 'cover',
        backgroundPosition: 'center',
        overflow: 'hidden',
      }}
    >
      {title ? (
        <Typography component="span" sx={{ ...textScale(1.5), color: '#fff', textShadow: tileTitleShadow }}>
          {title}
        </Typography>
      ) : null}
    </ButtonBase>
  );
}

/** The night-mode toggle; its colour follows night mode at every drawing. */
export function NightModeToggle({ onPress }: { onPress: () => void }): ReactNode {
  return (
    <IconButton aria-label="Modo nocturno" onClick={onPress} sx={{ color: cssColor(values.darkTheme ? 0xff616161 : 0xffffffff) }}>
      <Brightness4 />
    </IconButton>
  );
}

export function BackArrow({ onPress, label = 'Volver' }: { onPress: () => void; label?: string }): ReactNode {
  return (
    <IconButton edge="start" color="inherit" aria-label={label} onClick={onPress}>
      <ArrowBack />
    </IconButton>
  );
}

export function MenuButton({ onPress }: { onPress: () => void }): ReactNode {
  return (
    <IconButton edge="start" color="inherit" aria-label="Abrir menú" onClick={onPress}>
      <Menu />
    </IconButton>
  );
}

function SearchButton({ onPress }: { onPress: () => void }): ReactNode {
  return (
    <IconButton color="inherit" aria-label="Buscar" onClick={onPress}>
      <Search sx={{ fontSize: 24 }} />
    </IconButton>
  );
}

export interface StandardBarProps {
  title: string;
  /** The back arrow or the drawer's menu button; none on screens without either. */
  leading?: ReactNode;
  onToggleNight: () => void;
  onSearch: () => void;
}

/** Title, leading control, then the night-mode toggle and the search button. */
export function StandardAppBar({ title, leading, onToggleNight, onSearch }: StandardBarProps): ReactNode {
  return (
    <AppBar position="static" enableColorOnDark>
      <Toolbar>
        {leading}
        <Typography variant="h6" component="h1" noWrap sx={{ flex: 1, ml: leading ? 2 : 0 }}>
          {title}
        </Typography>
        <NightModeToggle onPress={onToggleNight} />
        <SearchButton onPress={onSearch} />
      </Toolbar>
    </AppBar>
  );
}

export interface SearchBarProps {
  onBack: () => void;
  /** Every change hands over the field's whole text; typing alone neither redraws nor searches. */
  onChange: (text: string) => void;
  onSearch: () => void;
}

/** Back arrow, a plain text field in the title's place, and the search button. */
export function SearchAppBar({ onBack, onChange, onSearch }: SearchBarProps): ReactNode {
  return (
    <AppBar position="static" enableColorOnDark>
      <Toolbar>
        <BackArrow onPress={onBack} label="Salir de la búsqueda" />
        <InputBase
          defaultValue=""
          onChange={(event) => onChange(event.target.value)}
          inputProps={{ 'aria-label': 'Texto a buscar', autoCorrect: 'on', spellCheck: true, enterKeyHint: 'search' }}
          sx={{ flex: 1, ml: 2, color: 'inherit' }}
        />
        <SearchButton onPress={onSearch} />
      </Toolbar>
    </AppBar>
  );
}
