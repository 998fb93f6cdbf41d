// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import CssBaseline from '@mui/material/CssBaseline';
import { createTheme, ThemeProvider } from '@mui/material/styles';
import type { ReactElement } from 'react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { values } from '../constants/values';
import { platform } from '../platform';
import { linkCreator, longText, longTextBold, mainTitle, midTitle, returnProvList } from './text_manager';

/**
 * Written out in the form that computed styles use, not taken from `values`, so that a change of
 * the shared link colour fails here.
 */
const LINK_BLUE = 'rgb(33, 145, 240)';

afterEach(() => {
  // The cases reuse the text "Orvane", and getByText throws when it finds two matches, so each
  // render is removed before the next.
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Replaces the launcher and returns the live list, which grows with each click. The promise
 * resolves to true, so no launch counts as failed.
 */
function spyLaunches(): string[] {
  const opened: string[] = [];
  vi.spyOn(platform.launcher, 'open').mockImplementation((address) => {
    opened.push(address);
    return Promise.resolve(true);
  });
  return opened;
}

describe('the text blocks', () => {
  // The sizes are the blocks' scale factors times a body text of 14px: 1.8 gives 25.2, 1.5 gives
  // 21 and 1.2 gives 16.8.
  test.each<{ name: string; block: ReactElement; size: string; weight: string }>([
    { name: 'mainTitle', block: mainTitle('Orvane'), size: '25.2px', weight: '700' },
    { name: 'midTitle', block: midTitle('Orvane'), size: '21px', weight: '700' },
    { name: 'longText', block: longText(['Orvane']), size: '16.8px', weight: '400' },
    { name: 'longTextBold', block: longTextBold(['Orvane']), size: '16.8px', weight: '700' },
  ])('$name is centred at $size, weight $weight', ({ block, size, weight }) => {
    render(block);
    expect(screen.getByText('Orvane')).toHaveStyle({ fontSize: size, fontWeight: weight, textAlign: 'center' });
  });

  test('the titles are headings of two levels', () => {
    render(
      <>
        {mainTitle('Orvane')}
        {midTitle('Ponte en contacto')}
      </>,
    );
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('Orvane');
    expect(screen.getByRole('heading', { level: 2 })).toHaveTextContent('Ponte en contacto');
  });

  test.each([
    ['longText', longText],
    ['longTextBold', longTextBold],
  ])('%s gives one paragraph per text, in order, and an empty list takes no room', (_name, block) => {
    const { container, rerender } = render(block(['Primero.', 'Segundo.', 'Tercero.']));
    const column = container.firstElementChild;
    expect([...(column?.children ?? [])].map((child) => child.textContent)).toEqual(['Primero.', 'Segundo.', 'Tercero.']);

    // Rendering again into the same container shows that the column itself remains but loses every
    // paragraph.
    rerender(block([]));
    expect(container.firstElementChild?.childElementCount).toBe(0);
    expect(container.firstElementChild).toHaveTextContent(/^$/);
  });

  test('in night mode the texts take the theme’s colour and the links stay link blue', () => {
    const dark = createTheme({ palette: { mode: 'dark' } });
    // CssBaseline puts the theme's text colour on the page body; without it the titles and
    // paragraphs would have no white to inherit.
    render(
      <ThemeProvider theme={dark}>
        <CssBaseline />
        {midTitle('Título')}
        {longText(['Párrafo'])}
        {linkCreator('Enlace', 'https://example.org/')}
      </ThemeProvider>,
    );
    // Titles and paragraphs set no colour of their own: they inherit the dark page's white.
    expect(screen.getByText('Título')).toHaveStyle({ color: 'rgb(255, 255, 255)' });
    expect(screen.getByText('Párrafo')).toHaveStyle({ color: 'rgb(255, 255, 255)' });
    // The label sets its own colour through linkLabelStyle, so the dark palette does not reach it.
    expect(screen.getByRole('button', { name: 'Enlace' })).toHaveStyle({ color: LINK_BLUE, fontSize: '16.8px', textAlign: 'center' });
  });
});

describe('linkCreator', () => {
  test('opens its address without waiting, and a failed launch leaves the page as it was', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The launch is refused outright, the harshest outcome for a click handler that does not wait
    // for it.
    const open = vi.spyOn(platform.launcher, 'open').mockRejectedValue(new Error('no browser'));
    const { container } = render(linkCreator('Más información', 'mailto:contacto@orvane.com'));
    const before = container.innerHTML;

    fireEvent.click(screen.getByRole('button', { name: 'Más información' }));
    expect(open).toHaveBeenCalledWith('mailto:contacto@orvane.com');
    // The rejection is dealt with after the click has returned, so the page is compared only once
    // the warning shows that the failure has been handled.
    await vi.waitFor(() => expect(warn).toHaveBeenCalled());
    expect(container.innerHTML).toBe(before);
  });
});

describe('returnProvList', () => {
  test('one link per provider, in list order, the last one Google', () => {
    render(<div>{returnProvList()}</div>);
    const labels = screen.getAllByRole('button').map((button) => button.textContent);
    // The length is checked on its own because the next comparison takes both sides from the same
    // list and would pass with a shorter one.
    expect(labels).toHaveLength(50);
    expect(labels).toEqual(values.providersNameList);
    expect(labels[0]).toBe('Aarki');
    expect(labels[49]).toBe('Google');
  });

  // Names and addresses are spelled out for four positions, the first and the last among them, so
  // two lists that had slipped against each other would fail here.
  test.each<[number, string, string]>([
    [0, 'Aarki', 'https://www.aarki.com/privacy'],
    [24, 'AppLovin Corp.', 'https://www.applovin.com/privacy/'],
    [31, 'BDSK Handels GmbH & Co. KG', 'https://www.bdsk-handels.de/datenschutz/'],
    [49, 'Google', 'https://policies.google.com/privacy'],
  ])('link %i, "%s", opens %s', (index, name, address) => {
    const opened = spyLaunches();
    render(<div>{returnProvList()}</div>);
    const link = screen.getAllByRole('button')[index];
    expect(link).toHaveAccessibleName(name);
    fireEvent.click(link);
    // Comparing the whole list also shows that one click launches exactly one address.
    expect(opened).toEqual([address]);
    expect(values.providersUrlList[index]).toBe(address);
  });

  test('every link opens the address at its own position', () => {
    const opened = spyLaunches();
    render(<div>{returnProvList()}</div>);
    // Pressed from last to first, so that a shared or shifted index would show.
    for (const link of screen.getAllByRole('button').reverse()) fireEvent.click(link);
    // Position 49 was pressed first and so stands at index 0; reversing the record puts each
    // address back at its own index before the comparison.
    expect(opened.reverse()).toEqual(values.providersUrlList);
  });
});
