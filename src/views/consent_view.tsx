import { Component, createRef, type ContextType, type ReactElement, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { loadSettings, writeConsentChoice } from '../classes/stored_settings';
import { unawaited } from '../classes/unawaited';
import { settings } from '../constants/settings';
import { cssColor, values } from '../constants/values';
import { RouteContext } from '../navigation/navigator';
import { platform, type PreferenceStore } from '../platform';
import { linkCreator, longText, longTextBold, mainTitle, midTitle, returnProvList } from '../classes/text_manager';
import { boxedButton, gap, paneLink } from '../widgets/consent_blocks';
import { consentDecision, offsetHours } from './consent_decision';
import { privacySections, providersIntro, PUBLISHERS_LABEL } from './privacy_view';

const MAKER = 'Orvane';

// The card is white whatever the night mode, so its texts keep the day theme's colour.
const CARD_TEXT = 'rgba(0, 0, 0, 0.87)';

/**
 * Route "/": the first screen of every run. It shows a loading page while the
 * reader's stored settings are copied into the shared values, redraws the root
 * so that the theme follows the stored night mode, then either goes on to the
 * categories or asks about personalised advertising on a card of panes.
 */
export class _ConsentViewState extends Component {
  static contextType = RouteContext;
  declare context: ContextType<typeof RouteContext>;

  // Fixed colours: the consent page looks the same in day and night mode.
  readonly backgroundColor = 0xff7f7f7f;
  readonly cardColor = 0xffffffff;
  readonly shadowColor = 0xff5d5d5d;
  readonly acceptColor = 0xffdcdcdc;
  readonly buttonColor = 0xfff2f2f2;
  /** The display's size in logical pixels, recorded at every drawing; the first comes before any pane is built. */
  height = 0;
  width = 0;
  pane: ReactElement | undefined;
  page: () => ReactNode = () => this.loadingPage();
  /** The scrolling element of whichever pane is shown; React lets go of it when the screen is removed. */
  readonly scrollController = createRef<HTMLDivElement>();
  readonly prefs: Promise<PreferenceStore> = platform.preferences.handle();

  private shown = false;
  private started = false;

  componentDidMount(): void {
    this.shown = true;
    window.addEventListener('resize', this.redraw);
    // A remount of the same state (React's development checks) must not decide twice.
    if (this.started) return;
    this.started = true;
    this.drawMain().catch((error: unknown) => {
      // A value of another kind than the app writes: the load stops, the loading page stays.
      console.warn(error);
    });
  }

  componentWillUnmount(): void {
    this.shown = false;
    window.removeEventListener('resize', this.redraw);
  }

  private readonly redraw = (): void => this.forceUpdate();

  /** Copies the four stored settings into the shared values, once per run. */
  async _getPrefs(): Promise<void> {
    const store = await this.prefs;
    loadSettings(store);
    if (this.shown) this.context?.redrawRoot();
  }

  /** The start-up decision, once the stored settings are in. */
  async drawMain(): Promise<void> {
    await this._getPrefs();
    // The reader left during the load: the run goes on without a decision.
    if (!this.shown) return;
    this.pane ??= this.returnMainConsent();
    const decision = consentDecision(
      values.nonPersonalizedText,
      values.personalizedText,
      offsetHours(platform.app.timeZoneOffsetMinutes()),
    );
    if (decision.go) {
      values.personalized = decision.personalized;
      this.context?.navigator.replace('/categories');
    } else {
      // `personalized` keeps its value until the reader answers.
      this.page = () => this.consentPage();
      this.forceUpdate();
    }
  }

  /** Stores "accepted" under the chosen key only; the other key keeps what it holds. */
  async _setConsent(personalized: boolean): Promise<void> {
    const store = await this.prefs;
    await writeConsentChoice(store, personalized);
  }

  /** The answer buttons: the reader goes on at once, the write finishes on its own. */
  private leaveWithAnswer(personalized: boolean): void {
    unawaited(this._setConsent(personalized));
    values.personalized = personalized;
    this.context?.navigator.replace('/categories');
  }

  /**
   * Every pane uses the same scrolling element, which would keep the old
   * pane's position, so a switch starts the new pane from its top.
   */
  private showPane(build: () => ReactElement): void {
    this.pane = build();
    this.forceUpdate(() => {
      const list = this.scrollController.current;
      if (list) list.scrollTop = 0;
    });
  }

  private paneList(label: string, children: ReactNode): ReactElement {
    return (
      <Box
        component="section"
        aria-label={label}
        ref={this.scrollController}
        sx={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'stretch',
        }}
      >
        {children}
      </Box>
    );
  }

  private boxed(label: string, onPress: () => void, background = this.buttonColor): ReactElement {
    return boxedButton(label, onPress, { height: this.height, background, shadow: this.shadowColor });
  }

  private largeGap(): ReactElement {
    return gap(0.05 * this.height);
  }

  private smallGap(): ReactElement {
    return gap(0.02 * this.height);
  }

  private readonly back = (): void => this.showPane(() => this.returnMainConsent());

  returnMainConsent(): ReactElement {
    return this.paneList(
      'Consentimiento de publicidad',
      <>
        {mainTitle(MAKER)}
        {this.largeGap()}
        {longText([
          'En Orvane nos importan tu privacidad y la seguridad de tus datos. Por eso informamos a quienes usan ' +
            'nuestras aplicaciones sobre cómo recopilamos, usamos y tratamos su información personal. Esta ' +
            'aplicación es gratuita gracias a los anuncios de Google, que usan los identificadores de tu ' +
            'dispositivo móvil para deducir tus intereses a partir de los sitios que visitas y las aplicaciones que usas.',
        ])}
        {linkCreator('Mas información', settings.partnerSitesLink)}
        {this.largeGap()}
        {midTitle('¿Podemos seguir usando estos identificadores para mostrate publicidad mas relevante para ti?')}
        {this.largeGap()}
        {longText([
          'Puedes cambiar tu elección en cualquier momento desde la configuración de la aplicación. Nosotros no ' +
            'usamos estos identificadores móviles; los usan las bibliotecas que muestran nuestra publicidad.',
        ])}
        {paneLink(
          ' Esta es una lista de los anunciantes que pueden acceder a estos identificadoes mobiles.',
          () => this.showPane(() => this.returnGoogleList()),
          { padded: true },
        )}
        {paneLink('Nuestra politica de privacidad', () => this.showPane(() => this.returnPrivacy()))}
        {this.largeGap()}
        {this.boxed(
          'Si, continuen personalizando la publicidad',
          () => this.leaveWithAnswer(true),
          this.acceptColor,
        )}
        {this.smallGap()}
        {this.boxed('No, quiero ver publicidad menos relevante', () => this.showPane(() => this.returnNonConsent()))}
        {this.smallGap()}
      </>,
    );
  }

  returnNonConsent(): ReactElement {
    return this.paneList(
      'Publicidad no personalizada',
      <>
        {mainTitle(MAKER)}
        {this.largeGap()}
        {longText([
          'Puedes elegir ver anuncios que Google no personaliza. No se basan en lo que hiciste antes, pero aun ' +
            'así necesitan los identificadores móviles para limitar cuántas veces se muestra cada anuncio y para ' +
            'combatir el fraude y el abuso. Por eso, para usar la aplicación necesitamos tu consentimiento para ese uso.',
        ])}
        {longTextBold([
          'Presionando aceptar ahora estas permitiendo el uso de identificadores mobiles para ads no personalizadas.',
        ])}
        {longText(['Puedes cambiar esta configuracion en cualquier momento desde la configuración de la app.'])}
        {paneLink('Nuestra politica de privacidad', () => this.showPane(() => this.returnPrivacy()))}
        {this.largeGap()}
        {this.boxed('Aceptar', () => this.leaveWithAnswer(false))}
        {this.smallGap()}
        {this.boxed('Volver', this.back)}
        {this.smallGap()}
      </>,
    );
  }

  returnGoogleList(): ReactElement {
    return this.paneList(
      'Anunciantes',
      <>
        {mainTitle(MAKER)}
        {this.largeGap()}
        {longText([providersIntro])}
        {returnProvList()}
        {this.largeGap()}
        {this.boxed('Volver', this.back)}
        {this.smallGap()}
      </>,
    );
  }

  /** The privacy screen's sections inside the card; their provider button leads to the providers pane. */
  returnPrivacy(): ReactElement {
    const toProviders = paneLink(PUBLISHERS_LABEL, () => this.showPane(() => this.returnGoogleList()), { padded: true });
    return this.paneList(
      'Política de privacidad',
      <>
        {mainTitle(MAKER)}
        {privacySections(0.05 * this.height, toProviders)}
        {this.largeGap()}
        {this.boxed('Volver', this.back)}
        {this.smallGap()}
      </>,
    );
  }

  private loadingPage(): ReactNode {
    return (
      <Box
        sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', bgcolor: 'background.default' }}
      >
        <CircularProgress aria-label="Cargando" />
      </Box>
    );
  }

  /** The card around the current pane; each drawing frames the pane chosen last. */
  private consentPage(): ReactNode {
    const margin = `${0.05 * this.width}px`;
    return (
      <Box
        sx={{
          flex: 1,
          minHeight: 0,
          display: 'flex',
          flexDirection: 'column',
          bgcolor: 'background.default',
          pt: 'env(safe-area-inset-top)',
          pb: 'env(safe-area-inset-bottom)',
          pl: 'env(safe-area-inset-left)',
          pr: 'env(safe-area-inset-right)',
        }}
      >
        <Box
          sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', bgcolor: cssColor(this.backgroundColor) }}
        >
          <Box
            sx={{
              flex: 1,
              minHeight: 0,
              m: margin,
              p: margin,
              display: 'flex',
              flexDirection: 'column',
              bgcolor: cssColor(this.cardColor),
              color: CARD_TEXT,
              borderRadius: '10px',
              boxShadow: `3px 3px 3px 3px ${cssColor(this.shadowColor)}`,
            }}
          >
            {this.pane}
          </Box>
        </Box>
      </Box>
    );
  }

  render(): ReactNode {
    this.height = window.innerHeight;
    this.width = window.innerWidth;
    return this.page();
  }
}

export function ConsentView(): ReactNode {
  return <_ConsentViewState />;
}
