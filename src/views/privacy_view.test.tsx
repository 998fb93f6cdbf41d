// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi, type Mock } from 'vitest';
import { settings } from '../constants/settings';
import { values } from '../constants/values';
import { RouteContext, type RouteInfo } from '../navigation/navigator';
import { platform } from '../platform';
import { memoryBackend, textBackedPreferences } from '../platform/preferences';
import { _PrivacyViewState } from './privacy_view';
import { fakeNavigator, type FakeNavigator } from '../test/screens';

/**
 * Written out here rather than taken from the screen, so a heading that changes there has to
 * change here too. Position matters: the order test picks these by index, 0 to 7, one per section.
 */
const HEADINGS = [
  'Política de privacidad.',
  'Recolección y uso de información',
  'Registro de información',
  'Identificadores móviles',
  'Links a otros sitios',
  'Privacidad de menores',
  'Cambios a esta política de privacidad',
  'Ponte en contacto',
];

let navigator: FakeNavigator;
let redrawRoot: Mock<() => void>;
let backend: ReturnType<typeof memoryBackend>;
let opened: string[];

/**
 * Reads `navigator` and `redrawRoot` at the moment of the call, so it works only after
 * `beforeEach` has filled them. The route goes in through the context because the screen takes its
 * root redraw from there.
 */
function renderPrivacy(): ReturnType<typeof render> {
  const route: RouteInfo = { name: '/privacy', argument: undefined, current: true, navigator, redrawRoot };
  return render(
    <RouteContext.Provider value={route}>
      <_PrivacyViewState />
    </RouteContext.Provider>,
  );
}

/**
 * A function and not a stored element: it looks the region up again on each call, so a check made
 * after a press sees the page as it is then.
 */
const page = (): HTMLElement => screen.getByRole('region', { name: 'Politicas de privacidad' });

/** What each element of the page is, so that the order can be read at a glance. */
function kind(element: Element): string {
  if (element.getAttribute('aria-hidden') === 'true') return 'gap';
  if (/^H[12]$/.test(element.tagName)) return `${element.tagName.toLowerCase()}:${element.textContent ?? ''}`;
  if (element.tagName === 'BUTTON') return `link:${element.textContent ?? ''}`;
  // Both halves are needed. An element without children has 0 children and 0 direct paragraphs, so
  // the count alone would name it "text×0"; the first half rules that out.
  if (element.querySelector('p') && element.childElementCount === element.querySelectorAll(':scope > p').length) {
    return `text×${element.childElementCount}`;
  }
  // Anything unforeseen appears under its tag name, which makes it visible in the compared list
  // instead of being dropped.
  return element.tagName;
}

beforeEach(() => {
  navigator = fakeNavigator();
  redrawRoot = vi.fn<() => void>();
  backend = memoryBackend({});
  // Has to be in place before a render, because the screen asks for its preference handle while it
  // is being constructed.
  platform.preferences = textBackedPreferences(backend);
  opened = [];
  vi.spyOn(platform.launcher, 'open').mockImplementation((address) => {
    opened.push(address);
    return Promise.resolve(true);
  });
  // `values` is one object shared by the tests, and the night-mode test turns `darkTheme` on, so
  // the starting state is set again before each test.
  values.darkTheme = false;
  values.screenHeight = 740;
  values.screenWidth = 360;
  values.bannerHeight = 50;
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('the page', () => {
  // The count is 1 title, 8 sections of 4 elements (gap, heading, gap, text), 4 extra links and 1
  // closing gap: 1 + 32 + 4 + 1 = 38.
  test('holds its 38 elements in order: the title, eight sections and the closing gap', () => {
    renderPrivacy();
    const gap = ['gap'];
    // The paragraphs of a section share one element, so `paragraphs` changes the label "text×3"
    // but not the number of children; only `extras` adds to that.
    const section = (heading: string, paragraphs: number, ...extras: string[]) => [
      ...gap,
      `h2:${heading}`,
      ...gap,
      `text×${paragraphs}`,
      ...extras,
    ];
    const email = settings.contactAddress.replace(/^mailto:/, '');
    expect([...page().children].map(kind)).toEqual([
      'h1:Orvane',
      ...section(HEADINGS[0], 3),
      ...section(HEADINGS[1], 4, 'link:Google Play Services', 'link:AdMob'),
      ...section(HEADINGS[2], 1),
      ...section(HEADINGS[3], 2, 'link:List of publishers'),
      ...section(HEADINGS[4], 1),
      ...section(HEADINGS[5], 1),
      ...section(HEADINGS[6], 1),
      ...section(HEADINGS[7], 1, `link:${email}`),
      'gap',
    ]);
    expect(page().children).toHaveLength(38);
  });

  test('the headings read exactly as written, and the title bar has no accent', () => {
    renderPrivacy();
    expect(within(page()).getAllByRole('heading', { level: 2 }).map((heading) => heading.textContent)).toEqual(HEADINGS);
    expect(within(page()).getByRole('heading', { level: 1 })).toHaveTextContent(/^Orvane$/);
    expect(screen.getByRole('banner')).toHaveTextContent('Politicas de privacidad');
  });

  test('gaps and margins follow the screen measures, with the banner’s room below the closing gap', () => {
    renderPrivacy();
    const children = [...page().children];
    // Index 1 is the first gap, right after the title; index 37 is the last of the 38 children.
    expect(children[1]).toHaveStyle({ height: '37px' }); // 0.05 × 740
    expect(children[37]).toHaveStyle({ height: '14.8px' }); // 0.02 × 740
    // The three 18px sides are 0.05 × 360, taken from the width even at the top; the bottom is the
    // banner height alone.
    expect(page()).toHaveStyle({ paddingLeft: '18px', paddingTop: '18px', paddingRight: '18px', paddingBottom: '50px' });
  });

  test.each<[string, string]>([
    ['Google Play Services', settings.googlePrivacyLink],
    ['AdMob', settings.admobHelpLink],
    [settings.contactAddress.replace(/^mailto:/, ''), `mailto:${settings.contactAddress.replace(/^mailto:/, '')}`],
  ])('"%s" opens %s and leaves the page as it was', (label, address) => {
    renderPrivacy();
    // A region built anew would start at 0, so reading 500 after the press shows that the same
    // element stayed in place.
    page().scrollTop = 500;
    const before = page().innerHTML;
    fireEvent.click(screen.getByRole('button', { name: label }));
    expect(opened).toEqual([address]);
    expect(page().innerHTML).toBe(before);
    expect(page().scrollTop).toBe(500);
  });
});

describe('the provider button', () => {
  // Uses `queryAllByRole` because it gives an empty list where `getAllByRole` would throw. The
  // name filter leaves out the policy and contact links, which are buttons on the same page.
  const providerLinks = () => within(page()).queryAllByRole('button').filter((b) => values.providersNameList.includes(b.textContent ?? ''));

  test('turns into the provider list in place, between the identifiers section and the next one', () => {
    renderPrivacy();
    expect(providerLinks()).toHaveLength(0);
    fireEvent.click(screen.getByRole('button', { name: 'List of publishers' }));

    expect(screen.queryByRole('button', { name: 'List of publishers' })).toBeNull();
    expect(providerLinks().map((link) => link.textContent)).toEqual(values.providersNameList);
    expect(page().children).toHaveLength(38);
    // Index 19 follows from the order: title 0, first section 1–4, second 5–10 with its two links,
    // third 11–14, fourth 15–18, then the provider button's place. The next section's gap is 20
    // and its heading 21.
    const list = page().children[19];
    expect(page().children[18]).toHaveTextContent(/lista de los anunciantes/);
    expect(list).toHaveTextContent(/no usa directamente los identificadores móviles/);
    expect(within(list as HTMLElement).getAllByRole('button')).toHaveLength(50);
    expect(page().children[21]).toHaveTextContent('Links a otros sitios');
  });

  test('a provider link opens only that provider’s page; a press beside the links keeps the list', () => {
    renderPrivacy();
    fireEvent.click(screen.getByRole('button', { name: 'List of publishers' }));

    fireEvent.click(screen.getByRole('button', { name: 'Amazon' }));
    fireEvent.click(screen.getByRole('button', { name: 'Google' }));
    // The name and address lists run in parallel, so the expected addresses are picked by the
    // position of the pressed names; 49 is the last of the fifty.
    expect(opened).toEqual([values.providersUrlList[21], values.providersUrlList[49]]);

    // This press bubbles to the box around the list, which builds the list again. A press on a
    // link bubbles there too, but the box ignores it.
    fireEvent.click(screen.getByText(/no usa directamente los identificadores móviles/));
    expect(providerLinks()).toHaveLength(50);
    expect(opened).toHaveLength(2);
  });

  test('night mode flips, is stored and redraws the root, and the open list stays open', async () => {
    renderPrivacy();
    fireEvent.click(screen.getByRole('button', { name: 'List of publishers' }));
    fireEvent.click(screen.getByRole('button', { name: 'Modo nocturno' }));

    // The flip and the root redraw happen during the click, so they are checked at once. The write
    // waits for the store's promise first, hence the `waitFor` at the end.
    expect(values.darkTheme).toBe(true);
    expect(redrawRoot).toHaveBeenCalledTimes(1);
    expect(providerLinks()).toHaveLength(50);
    expect(screen.getByRole('button', { name: 'Modo nocturno' })).toHaveStyle({ color: 'rgb(97, 97, 97)' });
    await waitFor(() => expect(backend.values.get('isDarkTheme')).toBe('b:true'));
  });

  test('a new screen shows the label again', () => {
    const first = renderPrivacy();
    fireEvent.click(screen.getByRole('button', { name: 'List of publishers' }));
    // The open list is remembered in the component instance, so unmounting drops it. It also
    // leaves a single region for `page()` to find.
    first.unmount();
    renderPrivacy();
    expect(screen.getByRole('button', { name: 'List of publishers' })).toBeInTheDocument();
    expect(providerLinks()).toHaveLength(0);
  });
});

describe('the title bar', () => {
  test('the search button is there and does nothing', () => {
    renderPrivacy();
    const search = screen.getByRole('button', { name: 'Buscar' });
    expect(search).toBeEnabled();
    const before = document.body.innerHTML;
    fireEvent.click(search);
    expect(document.body.innerHTML).toBe(before);
    expect(screen.queryByRole('textbox')).toBeNull();
    // Goes through all the navigator's operations, so the test fails on any kind of navigation,
    // not just a push.
    expect(Object.values(navigator).some((operation) => operation.mock.calls.length > 0)).toBe(false);
  });

  test('the menu button opens the drawer, whose entries replace this screen', async () => {
    renderPrivacy();
    fireEvent.click(screen.getByRole('button', { name: 'Abrir menú' }));
    const menu = await screen.findByRole('navigation', { name: 'Menú' });
    fireEvent.click(within(menu).getByRole('button', { name: 'Sobre...' }));
    expect(navigator.replace).toHaveBeenCalledWith('/about');
  });
});
