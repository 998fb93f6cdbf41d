/**
 * The text blocks of the two legal pages, the consent page and the privacy
 * screen. Every block is centred and sized as a scale factor of the body text,
 * so titles and paragraphs take the theme's text colour in day and night mode;
 * only link labels carry a colour of their own, `linkColor`. Each call makes
 * new elements from the shared values of that moment.
 */
import { Fragment, type ReactElement } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { cssColor, values } from '../constants/values';
import { platform } from '../platform';
import { textScale } from '../widgets/text';
import { unawaited } from './unawaited';

/**
 * The look of every link label: centred, at 1.2, in `linkColor`. A button's own
 * capitals are switched off, since the labels are sentences and names.
 */
export function linkLabelStyle(): { fontSize: string; lineHeight: number; textTransform: 'none'; textAlign: 'center'; color: string } {
  return { ...textScale(1.2), textTransform: 'none', textAlign: 'center', color: cssColor(values.linkColor) };
}

function title(text: string, component: 'h1' | 'h2', scale: number): ReactElement {
  return (
    <Typography component={component} sx={{ ...textScale(scale), fontWeight: 700, textAlign: 'center', m: 0 }}>
      {text}
    </Typography>
  );
}

/** The maker's name atop a legal page. */
export function mainTitle(text: string): ReactElement {
  return title(text, 'h1', 1.8);
}

/** A section heading. */
export function midTitle(text: string): ReactElement {
  return title(text, 'h2', 1.5);
}

function paragraphs(texts: readonly string[], fontWeight: number): ReactElement {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      {texts.map((text, index) => (
        <Typography key={index} component="p" sx={{ ...textScale(1.2), fontWeight, textAlign: 'center', m: 0 }}>
          {text}
        </Typography>
      ))}
    </Box>
  );
}

/** One centred paragraph per text, top to bottom without gaps; no texts, no room taken. */
export function longText(texts: readonly string[]): ReactElement {
  return paragraphs(texts, 400);
}

export function longTextBold(texts: readonly string[]): ReactElement {
  return paragraphs(texts, 700);
}

/**
 * A flat button that hands its address to the platform's launcher. The launch
 * is not waited for: whether the platform took the address changes nothing on
 * the page.
 */
export function linkCreator(label: string, address: string): ReactElement {
  return (
    <Button variant="text" onClick={() => unawaited(platform.launcher.open(address))} sx={linkLabelStyle()}>
      {label}
    </Button>
  );
}

/** One link per advertising provider, in list order, each opening the address at its own position. */
export function returnProvList(): ReactElement[] {
  const names = values.providersNameList;
  const addresses = values.providersUrlList;
  const links: ReactElement[] = [];
  for (let i = 0; i < names.length; i += 1) {
    links.push(<Fragment key={i}>{linkCreator(names[i], addresses[i])}</Fragment>);
  }
  return links;
}
