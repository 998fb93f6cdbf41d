/**
 * The blocks the consent page's panes are built from. Texts are centred and
 * sized as scale factors of the body text; every link label is drawn in
 * `linkColor`. Each call makes new elements, built from the values of that
 * moment, so a pane keeps the measures it was made with.
 */
import type { ReactElement } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { unawaited } from '../classes/unawaited';
import { cssColor, values } from '../constants/values';
import { platform } from '../platform';
import { textScale } from './text';

/** The maker's name as the pane's heading. */
export function mainTitle(text: string): ReactElement {
  return (
    <Typography component="h1" align="center" sx={{ ...textScale(1.8), fontWeight: 700, m: 0 }}>
      {text}
    </Typography>
  );
}

export function midTitle(text: string): ReactElement {
  return (
    <Typography component="h2" align="center" sx={{ ...textScale(1.5), fontWeight: 700, m: 0 }}>
      {text}
    </Typography>
  );
}

function paragraphs(texts: readonly string[], fontWeight: number): ReactElement {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      {texts.map((text, index) => (
        <Typography key={index} component="p" align="center" sx={{ ...textScale(1.2), fontWeight, m: 0 }}>
          {text}
        </Typography>
      ))}
    </Box>
  );
}

/** One centred paragraph per text, without gaps between them. */
export function longText(texts: readonly string[]): ReactElement {
  return paragraphs(texts, 400);
}

export function longTextBold(texts: readonly string[]): ReactElement {
  return paragraphs(texts, 700);
}

const linkLabel = { ...textScale(1.2), textTransform: 'none', textAlign: 'center' } as const;

/** A flat button that hands its address to the platform's launcher; the pane stays as it is. */
export function linkCreator(label: string, address: string): ReactElement {
  return (
    <Button
      variant="text"
      onClick={() => unawaited(platform.launcher.open(address))}
      sx={{ ...linkLabel, color: cssColor(values.linkColor) }}
    >
      {label}
    </Button>
  );
}

/** A flat button that moves to another pane; `padded` gives it the 5, 10, 5, 10 inner margin. */
export function paneLink(label: string, onPress: () => void, options: { padded?: boolean } = {}): ReactElement {
  return (
    <Button
      variant="text"
      onClick={onPress}
      sx={{ ...linkLabel, color: cssColor(values.linkColor), ...(options.padded ? { p: '10px 5px 10px 5px' } : {}) }}
    >
      {label}
    </Button>
  );
}

export interface BoxedLook {
  /** The display height the pane is built for: the box's inner margin is 2 % of it. */
  readonly height: number;
  readonly background: number;
  readonly shadow: number;
}

/** A flat button whose label sits in a rounded, shadowed box. */
export function boxedButton(label: string, onPress: () => void, look: BoxedLook): ReactElement {
  return (
    <Button variant="text" onClick={onPress} sx={{ ...linkLabel, color: cssColor(values.linkColor) }}>
      <Box
        component="span"
        sx={{
          display: 'block',
          maxWidth: '100%',
          p: `${0.02 * look.height}px`,
          bgcolor: cssColor(look.background),
          borderRadius: '10px',
          boxShadow: `1px 1px 1px 1px ${cssColor(look.shadow)}`,
        }}
      >
        {label}
      </Box>
    </Button>
  );
}

/** Empty space of a given height, in logical pixels. */
export function gap(height: number): ReactElement {
  return <Box aria-hidden sx={{ height: `${height}px`, flexShrink: 0 }} />;
}
