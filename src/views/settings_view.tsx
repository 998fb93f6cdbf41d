import { Component, type ContextType, type ReactElement, type ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Slider from '@mui/material/Slider';
import Switch from '@mui/material/Switch';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { writeConsentSetting, writeDarkTheme, writeTextSize } from '../classes/stored_settings';
import { unawaited } from '../classes/unawaited';
import { cssColor, values } from '../constants/values';
import { RouteContext } from '../navigation/navigator';
import { platform, type PreferenceStore } from '../platform';
import { DrawLeftMenu } from '../widgets/draw_left_menu';
import { flipNightMode } from '../widgets/night_mode';
import { MenuButton } from '../widgets/reading_elements';
import { ScreenFrame } from '../widgets/screen_frame';
import { textScale } from '../widgets/text';

/** The switches' and the slider's colour when on, in the light and the dark theme alike. */
const activeColour = cssColor(0xff5df2d7);

const switchColours = {
  '& .MuiSwitch-switchBase.Mui-checked': { color: activeColour },
  '& .MuiSwitch-switchBase.Mui-checked + .MuiSwitch-track': { backgroundColor: activeColour },
};

const largestTextSize = 16;
/** So fine that a finger on the track gives any point of it, as a continuous slider does. */
const sliderStep = 0.001;

/** The paragraph size of the article screen, which the text-size setting enlarges. */
const paragraphSize = 16;

/**
 * Whether the slider's change came from a finger or a pointer on the track.
 * Keys and assistive technology move the thumb by the slider's own step, too
 * fine to leave the size it stands at; they get whole sizes instead.
 */
function fromPointer(event: Event): boolean {
  return event instanceof MouseEvent || (typeof TouchEvent !== 'undefined' && event instanceof TouchEvent);
}

function heading(text: string): ReactElement {
  return (
    <Typography component="h2" sx={{ ...textScale(1.5), fontWeight: 700 }}>
      {text}
    </Typography>
  );
}

/** A 2 px line with the room a Material divider keeps around it (16 px in all). */
function line(): ReactElement {
  return <Divider sx={{ alignSelf: 'stretch', borderBottomWidth: 2, my: '7px' }} />;
}

function gap(): ReactElement {
  return <Box aria-hidden sx={{ height: `${values.screenHeight * 0.05}px`, flexShrink: 0 }} />;
}

/** A label at the start edge and its control or value at the end edge. */
function row(label: ReactNode, end: ReactNode): ReactElement {
  return (
    <Box sx={{ alignSelf: 'stretch', display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
      {label}
      {end}
    </Box>
  );
}

/**
 * Route "/settings": night mode, the article text size and personalised
 * advertising. Everything shown is read from the shared values at each drawing;
 * each change goes into them at once and is written to the store unawaited.
 */
export class _SettingsViewState extends Component {
  static contextType = RouteContext;
  declare context: ContextType<typeof RouteContext>;

  readonly prefs: Promise<PreferenceStore> = platform.preferences.handle();
  private gone = false;

  componentWillUnmount(): void {
    this.gone = true;
  }

  private redraw(change: () => void = () => undefined): void {
    if (this.gone) return;
    change();
    this.forceUpdate();
  }

  async _saveDark(value: boolean): Promise<void> {
    const store = await this.prefs;
    unawaited(writeDarkTheme(store, value));
  }

  async _saveText(value: number): Promise<void> {
    const store = await this.prefs;
    unawaited(writeTextSize(store, value));
  }

  async _setConsent(value: boolean): Promise<void> {
    const store = await this.prefs;
    unawaited(writeConsentSetting(store, value));
  }

  /** The switch always shows `darkTheme`, so flipping it is the same as taking its position. */
  private readonly flipNight = (): void =>
    flipNightMode(() => this.redraw(), (value) => this._saveDark(value), () => this.context?.redrawRoot());

  private readonly changeTextSize = (event: Event, value: number | number[]): void => {
    const offered = Array.isArray(value) ? value[0] : value;
    const current = values.textSizeMultiplier;
    const step = offered - current;
    const next = fromPointer(event) || Math.abs(step) >= 1 ? offered : current + Math.sign(step);
    this.redraw(() => (values.textSizeMultiplier = Math.trunc(Math.min(largestTextSize, Math.max(0, next)))));
    unawaited(this._saveText(values.textSizeMultiplier));
  };

  private readonly changeConsent = (_event: unknown, checked: boolean): void => {
    unawaited(this._setConsent(checked));
    this.redraw(() => (values.personalized = checked));
  };

  private appBar(openDrawer: (() => void) | undefined): ReactNode {
    return (
      <AppBar position="static" enableColorOnDark>
        <Toolbar>
          {openDrawer ? <MenuButton onPress={openDrawer} /> : null}
          <Typography variant="h6" component="h1" noWrap sx={{ flex: 1, ml: 2 }}>
            Configuración
          </Typography>
        </Toolbar>
      </AppBar>
    );
  }

  private body(): ReactElement {
    const side = values.screenWidth * 0.05;
    const label = (text: string) => (
      <Typography component="span" sx={textScale(1.4)}>
        {text}
      </Typography>
    );
    return (
      <Box
        sx={{
          flex: 1,
          minHeight: 0,
          overflow: 'hidden',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'flex-start',
          justifyContent: 'flex-start',
          pt: `${side}px`,
          pl: `${side}px`,
          pr: `${side}px`,
          pb: `${values.bannerHeight}px`,
        }}
      >
        {heading('Modo nocturno')}
        {line()}
        {row(
          label('Habilitar modo nocturno'),
          <Switch
            checked={values.darkTheme}
            onChange={this.flipNight}
            slotProps={{ input: { 'aria-label': 'Modo nocturno' } }}
            sx={switchColours}
          />,
        )}
        {gap()}
        {heading('Tamaño del texto en articulos')}
        {line()}
        {row(
          label('Tamaño actual:'),
          <Typography component="span" data-testid="shown-text-size" sx={{ ...textScale(1.4), fontWeight: 700 }}>
            {String(values.textSizeMultiplier + paragraphSize)}
          </Typography>,
        )}
        <Slider
          aria-label="Tamaño del texto"
          min={0}
          max={largestTextSize}
          step={sliderStep}
          value={values.textSizeMultiplier}
          onChange={this.changeTextSize}
          sx={{ color: activeColour, alignSelf: 'stretch', width: 'auto', mx: '12px' }}
        />
        {gap()}
        {heading('Tipo de publicidad')}
        {line()}
        {row(
          <Typography
            component="span"
            sx={{
              ...textScale(1.4),
              width: `${values.screenWidth * 0.7}px`,
              flexShrink: 0,
              display: '-webkit-box',
              WebkitBoxOrient: 'vertical',
              WebkitLineClamp: 10,
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            Habilitar publicidad personalizada
          </Typography>,
          <Switch
            checked={values.personalized}
            onChange={this.changeConsent}
            slotProps={{ input: { 'aria-label': 'Publicidad personalizada' } }}
            sx={switchColours}
          />,
        )}
        {gap()}
      </Box>
    );
  }

  render(): ReactNode {
    return <ScreenFrame appBar={(openDrawer) => this.appBar(openDrawer)} drawer={<DrawLeftMenu />} body={this.body()} />;
  }
}

export function SettingsView(): ReactNode {
  return <_SettingsViewState />;
}
