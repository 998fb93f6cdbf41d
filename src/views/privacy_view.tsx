import { Component, Fragment, type ContextType, type MouseEvent, type ReactElement, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { writeDarkTheme } from '../classes/stored_settings';
import { linkCreator, linkLabelStyle, longText, mainTitle, midTitle, returnProvList } from '../classes/text_manager';
import { unawaited } from '../classes/unawaited';
import { settings } from '../constants/settings';
import { values } from '../constants/values';
import { RouteContext } from '../navigation/navigator';
import { platform, type PreferenceStore } from '../platform';
import { gap, paneLink } from '../widgets/consent_blocks';
import { DrawLeftMenu, shownAddress } from '../widgets/draw_left_menu';
import { flipNightMode } from '../widgets/night_mode';
import { MenuButton, StandardAppBar } from '../widgets/reading_elements';
import { ScreenFrame } from '../widgets/screen_frame';

const MAKER = 'Orvane';

export const PUBLISHERS_LABEL = 'List of publishers';

/** Heads the provider list, here and on the consent page's providers pane. */
export const providersIntro =
  'Quillmark no usa directamente los identificadores móviles, pero las bibliotecas de terceros que muestran ' +
  'nuestra publicidad sí los usan.';

interface Section {
  readonly heading: string;
  readonly paragraphs: readonly string[];
  /** What follows the paragraphs; the provider button is the caller's. */
  readonly extras: (providerButton: ReactElement) => readonly ReactElement[];
}

const none = (): readonly ReactElement[] => [];

const sections: readonly Section[] = [
  {
    heading: 'Política de privacidad.',
    paragraphs: [
      'Orvane creó Quillmark como una aplicación gratuita, que se sostiene con publicidad. Orvane la ofrece sin ' +
        'costo y está pensada para usarse tal como se presenta.',
      'Esta página informa a quienes usan la aplicación sobre cómo se recoge, se usa y se comunica la información ' +
        'personal.',
      'Si usas la aplicación, aceptas la recolección y el uso de información que describe esta política. La ' +
        'información que se recoge sirve para ofrecer y mejorar la aplicación, y no la compartimos con nadie salvo ' +
        'en los casos que aquí se describen.',
    ],
    extras: none,
  },
  {
    heading: 'Recolección y uso de información',
    paragraphs: [
      'Quillmark no te pide datos personales. Lo que guarda, tus artículos favoritos y tu configuración (modo ' +
        'nocturno, tamaño del texto y tu elección sobre la publicidad), se queda solo en tu dispositivo: Orvane no ' +
        'lo recoge ni lo recibe. Los artículos llegan de nuestro servidor de contenidos, que solo recibe la ' +
        'petición de cada lista o artículo que abres.',
      'Puedes borrar todos los datos de la aplicación desde los ajustes de aplicaciones de tu dispositivo ' +
        '(Almacenamiento, Borrar datos). Al hacerlo también retiras cualquier consentimiento que hayas dado.',
      'La aplicación usa servicios de terceros que pueden recoger información con la que se te puede ' +
        'identificar: la publicidad la muestra Google AdMob, que usa los identificadores de publicidad de tu ' +
        'dispositivo.',
      'Estos son los enlaces a las políticas de privacidad de esos servicios:',
    ],
    extras: () => [
      linkCreator('Google Play Services', settings.googlePrivacyLink),
      linkCreator('AdMob', settings.admobHelpLink),
    ],
  },
  {
    heading: 'Registro de información',
    paragraphs: [
      'Si la aplicación falla, se recogen datos del fallo en tu teléfono mediante un servicio externo, llamados ' +
        '"Log Data". Pueden incluir la dirección de internet (IP) de tu dispositivo, el nombre del dispositivo, la ' +
        'versión del sistema, la configuración de la aplicación al usarla, la fecha y la hora del fallo y otras ' +
        'estadísticas.',
    ],
    extras: none,
  },
  {
    heading: 'Identificadores móviles',
    paragraphs: [
      'Un identificador móvil es un código que el sistema de tu teléfono asigna al dispositivo para la ' +
        'publicidad, como el identificador de publicidad de Android o el de iOS. La aplicación los envía a Google ' +
        'para personalizar los anuncios que ves.',
      'Quillmark no usa estos identificadores de forma explícita, pero los servicios de terceros que muestran la ' +
        'publicidad sí. Esta es la lista de los anunciantes que pueden acceder a ellos:',
    ],
    extras: (providerButton) => [providerButton],
  },
  {
    heading: 'Links a otros sitios',
    paragraphs: [
      'La aplicación puede llevarte a sitios que Orvane no gestiona. Te recomendamos leer la política de ' +
        'privacidad de cada uno: Orvane no controla su contenido, sus políticas ni sus prácticas, y no se hace ' +
        'responsable de ellos.',
    ],
    extras: none,
  },
  {
    heading: 'Privacidad de menores',
    paragraphs: [
      'La aplicación no está dirigida a menores de 13 años. No recogemos a sabiendas su información personal, y ' +
        'si descubrimos que un menor nos la ha dado, la borramos de inmediato. Si eres madre, padre o tutor y sabes ' +
        'que tu hijo nos ha dado información personal, ponte en contacto con nosotros.',
    ],
    extras: none,
  },
  {
    heading: 'Cambios a esta política de privacidad',
    paragraphs: [
      'Esta política puede cambiar de vez en cuando, así que te aconsejamos revisar esta página cada tanto. Los ' +
        'cambios tienen efecto desde que se publican aquí.',
    ],
    extras: none,
  },
  {
    heading: 'Ponte en contacto',
    paragraphs: [
      'Si tienes preguntas o sugerencias sobre nuestra política de privacidad, escríbenos a esta dirección:',
    ],
    // The setting already holds the "mailto:" form; the label shows the address alone.
    extras: () => [linkCreator(shownAddress(settings.contactAddress), settings.contactAddress)],
  },
];

/**
 * The policy's eight sections as a flat run of elements: per section a gap, its
 * heading, a gap, its paragraphs and its extra elements. The privacy screen and
 * the consent page's privacy pane differ only in what measures the gaps and in
 * the button that leads to the providers.
 */
export function privacySections(gapHeight: number, providerButton: ReactElement): ReactElement[] {
  return sections.flatMap((section, index) =>
    [gap(gapHeight), midTitle(section.heading), gap(gapHeight), longText(section.paragraphs), ...section.extras(providerButton)].map(
      (element, position) => <Fragment key={`${index}.${position}`}>{element}</Fragment>,
    ),
  );
}

/**
 * Route "/privacy": the privacy policy as one scrolling page, reached from the
 * drawer. Its provider button gives way, in place, to the list of the
 * advertising providers with links to their privacy pages.
 */
export class _PrivacyViewState extends Component {
  static contextType = RouteContext;
  declare context: ContextType<typeof RouteContext>;

  /** What the provider button shows: the label from the first drawing, the provider list after a press. */
  publishers: ReactElement | undefined;
  readonly prefs: Promise<PreferenceStore> = platform.preferences.handle();
  private listShown = false;
  private gone = false;

  componentWillUnmount(): void {
    this.gone = true;
  }

  async _saveDark(value: boolean): Promise<void> {
    const store = await this.prefs;
    unawaited(writeDarkTheme(store, value));
  }

  private readonly toggleNight = (): void =>
    flipNightMode(
      () => this.redraw(),
      (value) => this._saveDark(value),
      () => this.context?.redrawRoot(),
    );

  private redraw(): void {
    if (!this.gone) this.forceUpdate();
  }

  /** A column: the paragraph on who uses the identifiers, then one link per provider. */
  returnGoogleList(): ReactElement {
    return (
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
        {longText([providersIntro])}
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>{returnProvList()}</Box>
      </Box>
    );
  }

  private readonly showPublishers = (): void => {
    this.publishers = this.returnGoogleList();
    this.listShown = true;
    this.redraw();
  };

  /**
   * Once the list is in, the button's area holds the provider links, and a
   * button cannot hold buttons: the area becomes a plain box that still builds
   * the list again when pressed outside the links.
   */
  private providerButton(): ReactElement {
    if (!this.listShown) return paneLink(this.publishers, this.showPublishers, { padded: true });
    return (
      <Box
        onClick={(event: MouseEvent<HTMLElement>) => {
          if (event.target instanceof Element && event.target.closest('button')) return;
          this.showPublishers();
        }}
        sx={{ p: '10px 5px 10px 5px' }}
      >
        {this.publishers}
      </Box>
    );
  }

  private body(): ReactElement {
    const side = `${0.05 * values.screenWidth}px`;
    return (
      <Box
        aria-label="Politicas de privacidad"
        component="section"
        sx={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'stretch',
          pt: side,
          pl: side,
          pr: side,
          pb: `${values.bannerHeight}px`,
        }}
      >
        {mainTitle(MAKER)}
        {privacySections(0.05 * values.screenHeight, this.providerButton())}
        {gap(0.02 * values.screenHeight)}
      </Box>
    );
  }

  render(): ReactNode {
    this.publishers ??= (
      <Typography component="span" sx={linkLabelStyle()}>
        {PUBLISHERS_LABEL}
      </Typography>
    );
    return (
      <ScreenFrame
        appBar={(openDrawer) => (
          <StandardAppBar
            title="Politicas de privacidad"
            leading={openDrawer ? <MenuButton onPress={openDrawer} /> : undefined}
            onToggleNight={this.toggleNight}
            // This screen has no search mode: the button is there, and does nothing.
            onSearch={() => undefined}
          />
        )}
        drawer={<DrawLeftMenu />}
        body={this.body()}
      />
    );
  }
}

export function PrivacyView(): ReactNode {
  return <_PrivacyViewState />;
}
