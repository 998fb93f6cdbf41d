import type { ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';

/** Height of an ordinary title bar, logical pixels: the collapsed header. */
export const TITLE_BAR_HEIGHT = 56;

/**
 * The position of one scroll view, and who wants to hear of its changes. It is
 * "attached" only while its scroll view is on the page: before that there is
 * no position to read.
 */
export class ScrollController {
  private element: HTMLElement | null = null;
  private readonly listeners = new Set<() => void>();
  private readonly notify = (): void => {
    for (const listener of this.listeners) listener();
  };

  get hasClients(): boolean {
    return this.element !== null;
  }

  /** The scroll offset in logical pixels; 0 while no scroll view is attached. */
  get offset(): number {
    return this.element ? this.element.scrollTop : 0;
  }

  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  /** The scroll view's ref: attaches it when it comes, detaches it when it goes. */
  readonly attach = (element: HTMLElement | null): void => {
    if (this.element === element) return;
    this.element?.removeEventListener('scroll', this.notify);
    this.element = element;
    element?.addEventListener('scroll', this.notify, { passive: true });
  };

  dispose(): void {
    this.attach(null);
    this.listeners.clear();
  }
}

const titleShadow = ['-1px -1px 10px #fff', '1px 1px 10px #fff', '3px 3px 5px #fff'].join(', ');

export interface CollapsingHeaderProps {
  /** Expanded height, logical pixels. */
  expandedHeight: number;
  /** The scroll offset of the view the header heads. */
  offset: number;
  title: string;
  /** Covers the header; none when the article names no picture. */
  pictureAddress: string | undefined;
  leading: ReactNode;
  actions: ReactNode;
}

/**
 * The first part of a scroll view: a header of `expandedHeight` that shrinks
 * to an ordinary title bar as the view scrolls and then stays pinned at the
 * top. It always takes `expandedHeight` of the view's length, so the content
 * below scrolls as if the header did not change. As Material collapsing
 * headers do, the title shrinks from 1.5 to 1 times its size and the picture
 * rises at half the scrolling speed and fades into the bar's colour near the end.
 */
export function CollapsingHeader({ expandedHeight, offset, title, pictureAddress, leading, actions }: CollapsingHeaderProps): ReactNode {
  const range = Math.max(0, expandedHeight - TITLE_BAR_HEIGHT);
  const scrolled = Math.min(Math.max(Number.isFinite(offset) ? offset : 0, 0), range);
  const height = expandedHeight - scrolled;
  const t = range > 0 ? scrolled / range : 1;
  const fadeStart = range > 0 ? Math.max(0, 1 - TITLE_BAR_HEIGHT / range) : 0;
  const pictureOpacity = t <= fadeStart ? 1 : Math.max(0, 1 - (t - fadeStart) / (1 - fadeStart));
  const titleSize = 20 * (1.5 - 0.5 * t);
  return (
    <>
      {/* Keeps the header's full length in the view while the header itself shrinks. */}
      {/* Values that change at every frame go inline: a style class for each would pile up rules. */}
      <Box aria-hidden sx={{ flexShrink: 0 }} style={{ height: `${scrolled}px` }} />
      <AppBar
        component="header"
        position="sticky"
        enableColorOnDark
        sx={{ top: 0, flexShrink: 0, overflow: 'hidden' }}
        style={{ height: `${height}px` }}
      >
        {pictureAddress ? (
          <Box
            aria-hidden
            sx={{
              position: 'absolute',
              left: 0,
              right: 0,
              backgroundSize: 'cover',
              backgroundPosition: 'center',
            }}
            style={{
              top: `${-scrolled / 2}px`,
              height: `${expandedHeight}px`,
              backgroundImage: `url("${pictureAddress.replace(/["\\]/g, '\\$&')}")`,
              opacity: pictureOpacity,
            }}
          />
        ) : null}
        <Box
          sx={{
            position: 'absolute',
            insetInlineStart: '72px',
            insetInlineEnd: '102px',
            top: 0,
            bottom: '16px',
            display: 'flex',
            alignItems: 'flex-end',
            justifyContent: 'center',
          }}
        >
          <Typography
            component="h1"
            noWrap
            sx={{ fontWeight: 500, lineHeight: 1.2, textAlign: 'center', textShadow: titleShadow }}
            style={{ fontSize: `${titleSize}px` }}
          >
            {title}
          </Typography>
        </Box>
        <Box
          sx={{
            position: 'absolute',
            top: 0,
            insetInline: 0,
            height: `${TITLE_BAR_HEIGHT}px`,
            display: 'flex',
            alignItems: 'center',
            px: '4px',
          }}
        >
          <Box sx={{ ml: '12px' }}>{leading}</Box>
          <Box sx={{ flex: 1 }} />
          {actions}
        </Box>
      </AppBar>
    </>
  );
}
