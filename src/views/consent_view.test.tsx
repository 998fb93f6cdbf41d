// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi, type Mock } from 'vitest';
import { settings } from '../constants/settings';
import { values } from '../constants/values';
import { RouteContext, type RouteInfo } from '../navigation/navigator';
import { platform } from '../platform';
import { memoryBackend, textBackedPreferences, type TextBackend } from '../platform/preferences';
import { _ConsentViewState } from './consent_view';
import { fakeNavigator, type FakeNavigator } from '../test/screens';

const MAIN = 'Consentimiento de publicidad';
/**
 * The names in this group are the panes' accessible names, by which the tests tell which pane is
 * showing.
 */
const NON = 'Publicidad no personalizada';
const PROVIDERS = 'Anunciantes';
const PRIVACY = 'Política de privacidad';

const PERSONALISE = 'Si, continuen personalizando la publicidad';
const LESS_RELEVANT = 'No, quiero ver publicidad menos relevante';
/**
 * The leading space is part of the label. Comparisons of textContent need it, while press trims it
 * away.
 */
const PROVIDER_LINK = ' Esta es una lista de los anunciantes que pueden acceder a estos identificadoes mobiles.';
const PRIVACY_LINK = 'Nuestra politica de privacidad';
const PUBLISHERS = 'List of publishers';

// Offsets in minutes: inside the -2.5..2.5 band, and outside both bands.
const MADRID_WINTER = 60;
/**
 * This is -5 hours, in the gap between -7.5 and -2.5, where the gate goes on without asking.
 */
const NEW_YORK = -300;

let navigator: FakeNavigator;
let redrawRoot: Mock<() => void>;

/** A device whose store holds these raw texts (with their kind marks). */
function device(stored: Record<string, string>, offsetMinutes: number): ReturnType<typeof memoryBackend> {
  const backend = memoryBackend(stored);
  // Has to happen before renderGate, since the gate loads its settings from whatever store is
  // installed then.
  platform.preferences = textBackedPreferences(backend);
  vi.spyOn(platform.app, 'timeZoneOffsetMinutes').mockReturnValue(offsetMinutes);
  // Handed back so that a test can inspect the raw texts the gate wrote.
  return backend;
}

function renderGate(): ReturnType<typeof render> {
  const route: RouteInfo = { name: '/', argument: undefined, current: true, navigator, redrawRoot };
  return render(
    <RouteContext.Provider value={route}>
      <_ConsentViewState />
    </RouteContext.Provider>,
  );
}

/**
 * getByRole throws unless exactly one region matches, so a call also asserts that this pane is on
 * screen.
 */
const pane = (name: string): HTMLElement => screen.getByRole('region', { name });
/** The pane's own title, not merely the name somewhere in its text. */
const paneTitle = (name: string): HTMLElement => within(pane(name)).getByRole('heading', { level: 1 });
const press = (label: string): void => {
  // An accessible name never keeps a label's leading space.
  fireEvent.click(screen.getByRole('button', { name: label.trim() }));
};

/** Lets every pending promise and the work after it run. */
const settle = (): Promise<void> =>
  act(async () => {
    // A zero timer fires only after the queued promise callbacks have run, and act applies the
    // updates they cause.
    await new Promise((resolve) => setTimeout(resolve, 0));
  });

beforeEach(() => {
  navigator = fakeNavigator();
  redrawRoot = vi.fn<() => void>();
  // `values` is shared by all tests, so it is reset here. Starting dark makes a stored "false"
  // visible as a change.
  values.darkTheme = true;
  values.personalized = true;
  values.personalizedText = '';
  values.nonPersonalizedText = '';
});

afterEach(() => {
  // Unmounts the gate, so the next test's role queries do not meet leftover panes.
  cleanup();
  vi.restoreAllMocks();
});

describe('the start-up decision', () => {
  // The first two cases use an offset inside a band, where the gate would ask if the stored
  // consent did not decide. The third stores nothing, so the time zone alone decides.
  test.each<{ name: string; stored: Record<string, string>; offset: number; personalized: boolean }>([
    {
      name: 'a personalised consent',
      stored: { consentPersonalized: 's:accepted' },
      offset: MADRID_WINTER,
      personalized: true,
    },
    {
      name: 'a non-personalised consent',
      stored: { consentNonPersonalized: 's:accepted', consentPersonalized: 's:non' },
      offset: MADRID_WINTER,
      personalized: false,
    },
    { name: 'a time zone outside the bands', stored: {}, offset: NEW_YORK, personalized: true },
  ])('$name goes on to the categories', async ({ stored, offset, personalized }) => {
    device(stored, offset);
    // Starts from the opposite value, so the expected one can only come from the gate.
    values.personalized = !personalized;
    renderGate();
    await waitFor(() => expect(navigator.replace).toHaveBeenCalledWith('/categories'));
    expect(navigator.replace).toHaveBeenCalledTimes(1);
    expect(values.personalized).toBe(personalized);
    expect(screen.queryByRole('region', { name: MAIN })).toBeNull();
  });

  test('the root redraws once the stored settings are in, before the gate decides', async () => {
    device({ isDarkTheme: 'b:false', consentPersonalized: 's:accepted' }, MADRID_WINTER);
    // Records the theme at the moment of each root redraw. The single entry `false` later shows
    // both that the settings were already loaded and that the root was redrawn just once.
    const darkAtRedraw: boolean[] = [];
    redrawRoot.mockImplementation(() => {
      darkAtRedraw.push(values.darkTheme);
    });
    renderGate();
    // The load is asynchronous, so right after rendering only the progress bar can be there.
    expect(screen.getByRole('progressbar', { name: 'Cargando' })).toBeInTheDocument();
    await waitFor(() => expect(navigator.replace).toHaveBeenCalled());
    expect(darkAtRedraw).toEqual([false]);
    // Vitest numbers calls across all mocks in one sequence, so the two positions can be compared.
    expect(redrawRoot.mock.invocationCallOrder[0]).toBeLessThan(navigator.replace.mock.invocationCallOrder[0]);
  });

  test('a gate removed during the load decides nothing', async () => {
    // Replaced by the real resolver when the store is read. If the read had not begun before
    // release() is called, the load would hang and the darkTheme check at the end would fail.
    let release: () => void = () => undefined;
    const held = memoryBackend({ isDarkTheme: 'b:false' });
    const backend: TextBackend = {
      readAll: () => new Promise((resolve) => (release = () => resolve(held.readAll()))),
      write: held.write,
    };
    platform.preferences = textBackedPreferences(backend);
    // Outside both bands the gate would move on by itself and set `personalized` to true. That
    // makes the untouched `false` and the absent navigation meaningful.
    vi.spyOn(platform.app, 'timeZoneOffsetMinutes').mockReturnValue(NEW_YORK);
    values.personalized = false;

    const { unmount } = renderGate();
    // Unmounting before the release is the point: the settings arrive when the gate is already
    // gone.
    unmount();
    release();
    await settle();

    expect(values.darkTheme).toBe(false); // the load itself did finish
    expect(navigator.replace).not.toHaveBeenCalled();
    expect(redrawRoot).not.toHaveBeenCalled();
    expect(values.personalized).toBe(false);
  });
});

describe('the consent page', () => {
  test('asks with the main pane and leaves `personalized` as it was', async () => {
    device({}, MADRID_WINTER);
    // The reset value is true, so a surviving false shows that merely asking assigns nothing.
    values.personalized = false;
    renderGate();
    const main = await screen.findByRole('region', { name: MAIN });
    expect(main).toHaveTextContent('Orvane');
    expect(screen.getByRole('heading', { name: /¿Podemos seguir usando estos identificadores/ })).toBeInTheDocument();
    expect(navigator.replace).not.toHaveBeenCalled();
    expect(values.personalized).toBe(false);
  });

  test('a non-personalised answer passes through its own pane and stores under its key only', async () => {
    // -480 minutes are -8 hours, inside the western band, and "non" is no consent, so the gate
    // asks.
    const backend = device({ consentPersonalized: 's:non' }, -480);
    renderGate();
    const main = await screen.findByRole('region', { name: MAIN });
    // Scrolled down first; otherwise the zero expected of the next pane would prove nothing.
    main.scrollTop = 600;

    press(LESS_RELEVANT);
    expect(pane(NON).scrollTop).toBe(0);
    expect(pane(NON)).toHaveTextContent('Orvane');
    // Still just the entry the device started with: choosing this option writes nothing until
    // "Aceptar" is pressed.
    expect(backend.values.size).toBe(1);

    press('Aceptar');
    expect(values.personalized).toBe(false);
    expect(navigator.replace).toHaveBeenCalledWith('/categories');
    // The gate navigates without waiting for the store, so the write has to be waited for.
    await waitFor(() => expect(backend.values.get('consentNonPersonalized')).toBe('s:accepted'));
    expect(backend.values.get('consentPersonalized')).toBe('s:non');
  });

  test('a personalised answer stores under its key only', async () => {
    const backend = device({}, 0);
    // Set against the expected result, so that the answer itself must turn it to true.
    values.personalized = false;
    renderGate();
    await screen.findByRole('region', { name: MAIN });

    press(PERSONALISE);
    expect(values.personalized).toBe(true);
    expect(navigator.replace).toHaveBeenCalledWith('/categories');
    await waitFor(() => expect(backend.values.get('consentPersonalized')).toBe('s:accepted'));
    expect(backend.values.has('consentNonPersonalized')).toBe(false);
  });

  test('every move shows its pane from the top, and "Volver" always lands on the main pane', async () => {
    // 150 minutes are exactly 2.5 hours, the band's included end, so the page still asks.
    const backend = device({}, 150);
    renderGate();
    await screen.findByRole('region', { name: MAIN });

    // Each move starts on the pane where the previous one ended, so the order matters. The privacy
    // pane is reached from both the main and the non-personalised pane, and the providers from
    // both the main and the privacy pane. "Volver" leads to the main pane each time, not one step
    // back: non-personalised, privacy, providers, "Volver" ends on main.
    const moves: readonly [string, string][] = [
      [LESS_RELEVANT, NON],
      [PRIVACY_LINK, PRIVACY],
      ['Volver', MAIN],
      [PROVIDER_LINK, PROVIDERS],
      ['Volver', MAIN],
      [PRIVACY_LINK, PRIVACY],
      ['Volver', MAIN],
      [LESS_RELEVANT, NON],
      ['Volver', MAIN],
      [PRIVACY_LINK, PRIVACY],
      [PUBLISHERS, PROVIDERS],
      ['Volver', MAIN],
      [LESS_RELEVANT, NON],
      [PRIVACY_LINK, PRIVACY],
      [PUBLISHERS, PROVIDERS],
      ['Volver', MAIN],
    ];
    for (const [control, target] of moves) {
      // Scrolls whichever pane is showing. The query takes no name and would throw if two panes
      // were drawn at once.
      screen.getByRole('region').scrollTop = 350;
      press(control);
      expect(pane(target).scrollTop, `${control} → ${target}`).toBe(0);
      expect(paneTitle(target), `${control} → ${target}`).toHaveTextContent(/^Orvane$/);
    }
    expect(navigator.replace).not.toHaveBeenCalled();
    // Gives a write set off by any of the moves time to arrive before the store is checked for
    // being empty.
    await settle();
    expect(backend.values.size).toBe(0);
  });

  test('"Mas información" opens the partner-sites page and leaves the pane where it was', async () => {
    device({}, MADRID_WINTER);
    // Stands in for the real launcher, so nothing is opened and the address can be checked.
    const open = vi.spyOn(platform.launcher, 'open').mockResolvedValue(true);
    renderGate();
    const main = await screen.findByRole('region', { name: MAIN });
    main.scrollTop = 200;

    press('Mas información');
    expect(open).toHaveBeenCalledWith(settings.partnerSitesLink);
    // Compares the DOM node itself: a pane built anew would look the same but lose its scroll
    // position.
    expect(pane(MAIN)).toBe(main);
    expect(main.scrollTop).toBe(200);
  });

  test('the main pane offers its controls in order, each named by its label', async () => {
    device({}, MADRID_WINTER);
    renderGate();
    await screen.findByRole('region', { name: MAIN });
    const buttons = screen.getAllByRole('button');
    // Raw labels, since textContent keeps leading spaces; the accessible names below are compared
    // trimmed.
    const labels = ['Mas información', PROVIDER_LINK, PRIVACY_LINK, PERSONALISE, LESS_RELEVANT];
    expect(buttons.map((button) => button.textContent)).toEqual(labels);
    buttons.forEach((button, index) => expect(button).toHaveAccessibleName(labels[index].trim()));
  });

  test('the providers pane lists every provider in order, and a provider link opens its address in place', async () => {
    device({}, MADRID_WINTER);
    const open = vi.spyOn(platform.launcher, 'open').mockResolvedValue(true);
    renderGate();
    await screen.findByRole('region', { name: MAIN });
    press(PROVIDER_LINK);
    const providers = pane(PROVIDERS);
    // "Volver" is a button as well, so it is left out before comparing with the provider names.
    const links = within(providers)
      .getAllByRole('button')
      .filter((button) => button.textContent !== 'Volver');
    expect(links.map((link) => link.textContent)).toEqual(values.providersNameList);

    providers.scrollTop = 420;
    // The first, a middle and the last of the fifty providers. Names and addresses are two
    // parallel lists, so these indices would reveal a shift between them.
    for (const index of [0, 24, 49]) press(values.providersNameList[index]);
    expect(open.mock.calls.map(([address]) => address)).toEqual([0, 24, 49].map((index) => values.providersUrlList[index]));
    expect(pane(PROVIDERS)).toBe(providers);
    expect(providers.scrollTop).toBe(420);
    // Fifty provider links plus "Volver".
    expect(within(providers).getAllByRole('button')).toHaveLength(51);
  });

  test('the privacy pane holds the privacy sections and ends with a large gap, "Volver" and a small gap', async () => {
    device({}, MADRID_WINTER);
    renderGate();
    await screen.findByRole('region', { name: MAIN });
    press(PRIVACY_LINK);
    const privacy = pane(PRIVACY);
    expect(within(privacy).getAllByRole('heading', { level: 2 }).map((heading) => heading.textContent)).toEqual([
      'Política de privacidad.',
      'Recolección y uso de información',
      'Registro de información',
      'Identificadores móviles',
      'Links a otros sitios',
      'Privacidad de menores',
      'Cambios a esta política de privacidad',
      'Ponte en contacto',
    ]);
    const children = [...privacy.children];
    // The title, the sections' 36 elements, then the pane's own ending.
    expect(children).toHaveLength(40);
    // Index 0 is the title, 1 to 36 the sections, starting with a gap, and 37 to 39 the ending.
    // Gaps are fractions of the window height: at 768 the large one is 38.4px and the small one
    // 15.36px.
    const height = window.innerHeight;
    expect(children[1]).toHaveStyle({ height: `${0.05 * height}px` });
    expect(children[37]).toHaveStyle({ height: `${0.05 * height}px` });
    expect(children[38]).toHaveAccessibleName('Volver');
    expect(children[39]).toHaveStyle({ height: `${0.02 * height}px` });
    expect(within(privacy).getByRole('button', { name: PUBLISHERS })).toHaveStyle({ padding: '10px 5px 10px 5px' });
    // No provider list opens in place here: the button leads to the providers pane.
    expect(within(privacy).queryByRole('button', { name: 'Aarki' })).toBeNull();
  });

  // The contact link shows its address without the "mailto:" prefix but opens the full setting, so
  // its label is derived from that setting here.
  test.each<[string, string]>([
    ['Google Play Services', settings.googlePrivacyLink],
    ['AdMob', settings.admobHelpLink],
    [settings.contactAddress.replace(/^mailto:/, ''), settings.contactAddress],
  ])('"%s" on the privacy pane opens %s and leaves the pane where it was', async (label, address) => {
    device({}, MADRID_WINTER);
    const open = vi.spyOn(platform.launcher, 'open').mockResolvedValue(true);
    renderGate();
    await screen.findByRole('region', { name: MAIN });
    press(PRIVACY_LINK);
    const privacy = pane(PRIVACY);
    privacy.scrollTop = 300;
    press(label);
    // Comparing the whole call list also rules out a second launch or an extra argument.
    expect(open.mock.calls).toEqual([[address]]);
    expect(pane(PRIVACY)).toBe(privacy);
    expect(privacy.scrollTop).toBe(300);
  });
});
