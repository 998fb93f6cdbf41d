import type { CSSProperties, ReactNode } from 'react';
import Box from '@mui/material/Box';

/** Spacing on the four sides, in logical pixels. */
export interface EdgeInsets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/** What may paint the header's area behind its content. */
export type HeaderDecoration = Pick<
  CSSProperties,
  'backgroundColor' | 'backgroundImage' | 'backgroundSize' | 'backgroundPosition' | 'backgroundRepeat'
>;

export const defaultHeaderPadding: EdgeInsets = { left: 16, top: 16, right: 16, bottom: 8 };
export const defaultHeaderMargin: EdgeInsets = { left: 0, top: 0, right: 0, bottom: 8 };
export const defaultHeaderDuration = 250;
/** Material's fast-out-slow-in curve. */
export const fastOutSlowIn = 'cubic-bezier(0.4, 0, 0.2, 1)';

export interface DrawerLeftHeaderProps {
  decoration?: HeaderDecoration;
  padding?: EdgeInsets;
  margin?: EdgeInsets;
  /** Milliseconds a change of spacing or decoration takes. */
  duration?: number;
  /** A CSS easing function. */
  curve?: string;
  child: ReactNode;
}

function px(insets: EdgeInsets): string {
  return `${insets.top}px ${insets.right}px ${insets.bottom}px ${insets.left}px`;
}

/**
 * The picture header at the top of the drawer. It has no fixed height: it is as
 * tall as its content and spacing. The drawer sheet reaches under the status
 * bar, so the top inset is added to the spacing and the content starts below it.
 */
export function DrawerLeftHeader({
  decoration,
  padding = defaultHeaderPadding,
  margin = defaultHeaderMargin,
  duration = defaultHeaderDuration,
  curve = fastOutSlowIn,
  child,
}: DrawerLeftHeaderProps): ReactNode {
  const transition = ['padding', 'background'].map((property) => `${property} ${duration}ms ${curve}`).join(', ');
  return (
    <Box sx={{ m: px(margin), borderBottom: 1, borderColor: 'divider' }}>
      <Box
        sx={{
          ...decoration,
          padding: `calc(${padding.top}px + env(safe-area-inset-top, 0px)) ${padding.right}px ${padding.bottom}px ${padding.left}px`,
          transition,
        }}
      >
        <Box sx={{ typography: 'body1' }}>{child}</Box>
      </Box>
    </Box>
  );
}
