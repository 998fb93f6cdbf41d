import { createContext, useCallback, useLayoutEffect, useRef, useState, type ReactElement, type ReactNode } from 'react';
import Box from '@mui/material/Box';

/** Rows drawn beyond the visible ones on each side, so a fling does not outrun the drawing. */
const OVERSCAN_ROWS = 4;

interface Viewport {
  top: number;
  height: number;
  width: number;
}

/**
 * A vertically scrolling area that tells its content which part is in view.
 * Long catalogues (thousands of tiles) draw only the rows near the viewport.
 */
function useViewport(): [React.RefObject<HTMLDivElement | null>, Viewport, () => void] {
  const ref = useRef<HTMLDivElement>(null);
  const [viewport, setViewport] = useState<Viewport>({ top: 0, height: window.innerHeight, width: window.innerWidth });
  const measure = useCallback(() => {
    const element = ref.current;
    if (!element) return;
    const next = { top: element.scrollTop, height: element.clientHeight, width: element.clientWidth };
    setViewport((current) =>
      current.top === next.top && current.height === next.height && current.width === next.width ? current : next,
    );
  }, []);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return undefined;
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [measure]);
  return [ref, viewport, measure];
}

function visibleRows(viewport: Viewport, rowPitch: number, rowCount: number): [number, number] {
  if (rowPitch <= 0) return [0, Math.min(rowCount, 1)];
  const first = Math.max(0, Math.floor(viewport.top / rowPitch) - OVERSCAN_ROWS);
  const last = Math.min(rowCount, Math.ceil((viewport.top + viewport.height) / rowPitch) + OVERSCAN_ROWS);
  return [first, last];
}

const scrollArea = {
  flex: 1,
  minHeight: 0,
  overflowY: 'auto',
  overflowX: 'hidden',
  WebkitOverflowScrolling: 'touch',
} as const;

export interface TileListProps {
  tiles: readonly ReactElement[];
  /** Height of every tile, logical pixels. */
  tileHeight: number;
  /** Empty room below the last tile, so the banner covers none of it. */
  bottomRoom: number;
  label?: string;
}

/** A one-column list of tiles placed edge to edge. */
export function TileList({ tiles, tileHeight, bottomRoom, label }: TileListProps): ReactNode {
  const [ref, viewport, measure] = useViewport();
  const [first, last] = visibleRows(viewport, tileHeight, tiles.length);
  return (
    <Box ref={ref} onScroll={measure} sx={scrollArea} role="list" aria-label={label}>
      <Box sx={{ position: 'relative', height: `${tiles.length * tileHeight + bottomRoom}px` }}>
        {tiles.slice(first, last).map((tile, offset) => (
          <Box
            key={first + offset}
            role="listitem"
            sx={{ position: 'absolute', left: 0, right: 0, top: `${(first + offset) * tileHeight}px`, height: `${tileHeight}px` }}
          >
            {tile}
          </Box>
        ))}
      </Box>
    </Box>
  );
}

/** Space between the columns and between the rows of a grid, logical pixels. */
export const GRID_GAP = 4;

/** True inside a grid cell: a tile there fills the square cell, whatever height it asks for. */
export const InGridCell = createContext(false);

export interface TileGridProps {
  tiles: readonly ReactElement[];
  bottomRoom: number;
  label?: string;
}

/** Two columns of square cells, (width − 4) / 2 on each side, 4 pixels apart. */
export function TileGrid({ tiles, bottomRoom, label }: TileGridProps): ReactNode {
  const [ref, viewport, measure] = useViewport();
  const cell = Math.max(0, (viewport.width - GRID_GAP) / 2);
  const rowCount = Math.ceil(tiles.length / 2);
  const pitch = cell + GRID_GAP;
  const [first, last] = visibleRows(viewport, pitch, rowCount);
  const rowsHeight = rowCount === 0 ? 0 : rowCount * cell + (rowCount - 1) * GRID_GAP;
  const shown: ReactNode[] = [];
  for (let row = first; row < last; row += 1) {
    for (let column = 0; column < 2; column += 1) {
      const index = row * 2 + column;
      if (index >= tiles.length) break;
      shown.push(
        <Box
          key={index}
          role="listitem"
          sx={{
            position: 'absolute',
            top: `${row * pitch}px`,
            left: `${column * (cell + GRID_GAP)}px`,
            width: `${cell}px`,
            height: `${cell}px`,
          }}
        >
          <InGridCell.Provider value>{tiles[index]}</InGridCell.Provider>
        </Box>,
      );
    }
  }
  return (
    <Box ref={ref} onScroll={measure} sx={scrollArea} role="list" aria-label={label}>
      <Box sx={{ position: 'relative', height: `${rowsHeight + bottomRoom}px` }}>{shown}</Box>
    </Box>
  );
}
