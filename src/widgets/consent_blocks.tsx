/**
 * The blocks of the legal pages that are not text: the link that moves to
 * another pane, the consent card's boxed buttons and the empty gaps. Each call
 * makes new elements, built from the values of that moment, so a pane keeps
 * the measures it was made with.
 */
import type { ReactElement, ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { cssColor } from '../constants/values';
import { linkLabelStyle } from '../classes/text_manager';

/**
 * A flat button that moves to another pane (or opens something in place);
 * `padded` gives it the 5, 10, 5, 10 inner margin.
 */
export function paneLink(label: ReactNode, onPress: () => void, options: { padded?: boolean } = {}): ReactElement {
  return (
    <Button variant="text" onClick={onPress} sx={{ ...linkLabelStyle(), ...(options.padded ? { p: '10px 5px 10px 5px' } : {}) }}>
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
    <Button variant="text" onClick={onPress} sx={linkLabelStyle()}>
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
