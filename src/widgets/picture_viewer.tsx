import { useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import { useGesture } from '@use-gesture/react';
import { platform } from '../platform';
import { dragBy, FITTED, pinchTo, release, tapped, type Frame, type Offset, type Placement, type Tap } from './zoom_rules';

export interface PictureViewerProps {
  /** Fetched as given; the browser's caches keep it for the next showing. */
  imageUrl: string;
  /** Logical pixels; the height is whatever the viewer's parent leaves it. */
  width: number;
}

type Status = 'loading' | 'shown' | 'failed';

interface PinchStart {
  placement: Placement;
  distance: number;
  focus: Offset;
}

/** The scale and glide animations; none while the fingers are down, so the picture follows them at once. */
const SETTLE = 'transform 220ms ease-out';

/** While the picture loads: the system's indicator on iOS, a thin Material spinner elsewhere. */
function pictureProgress(): ReactNode {
  return platform.detection.isIos() ? (
    <CircularProgress aria-label="Cargando imagen" size={32} color="inherit" sx={{ color: 'text.secondary' }} />
  ) : (
    // MUI draws in a 44-unit box: this thickness comes out as 2 px at 36 px across.
    <CircularProgress aria-label="Cargando imagen" size={36} thickness={(2 * 44) / 36} color="primary" />
  );
}

/**
 * One picture across the viewer, fitted and centred at scale 1.0, that a pinch
 * zooms, a one-finger drag moves when it is larger than the viewer, a fast
 * release throws a little further and a double tap puts back. The placement
 * lives here, so a redraw of the screen around it keeps the zoom.
 */
export function PictureViewer({ imageUrl, width }: PictureViewerProps): ReactNode {
  const [status, setStatus] = useState<Status>('loading');
  // A new attempt makes a new <img>, which asks for the picture again.
  const [attempt, setAttempt] = useState(0);
  const [placement, setPlacement] = useState<Placement>(FITTED);
  const [held, setHeld] = useState(false);
  // The handlers of one gesture run between drawings: they read and write the
  // placement through the ref, and the state only draws it.
  const current = useRef<Placement>(FITTED);
  const picture = useRef({ width: 0, height: 0 });
  const box = useRef<HTMLDivElement>(null);
  const lastTap = useRef<Tap | undefined>(undefined);

  const place = (next: Placement): void => {
    current.current = next;
    setPlacement(next);
  };

  const frame = (): Frame => ({
    viewer: { width: box.current?.clientWidth ?? 0, height: box.current?.clientHeight ?? 0 },
    picture: picture.current,
  });

  /** A point on the page, from the viewer's centre. */
  const fromCentre = ([x, y]: [number, number]): Offset => {
    const rect = box.current?.getBoundingClientRect();
    if (!rect) return { x: 0, y: 0 };
    return { x: x - (rect.left + rect.width / 2), y: y - (rect.top + rect.height / 2) };
  };

  const bind = useGesture(
    {
      onDrag: ({ first, last, tap, pinching, delta: [dx, dy], velocity: [vx, vy], direction: [sx, sy], xy: [x, y], timeStamp, memo }) => {
        // A second finger turns the drag into a pinch: from then on the pinch
        // decides, and this drag may neither move nor throw the picture.
        const pinched = (first ? false : Boolean(memo)) || pinching;
        if (tap) {
          if (last) {
            const next = tapped(current.current, lastTap.current, { time: timeStamp, x, y });
            lastTap.current = next.lastTap;
            if (next.placement !== current.current) place(next.placement);
          }
          return pinched;
        }
        if (last) {
          setHeld(false);
          // The gesture's speeds are per millisecond and without sign.
          const velocity = pinched ? undefined : { x: vx * sx * 1000, y: vy * sy * 1000 };
          place(release(current.current, velocity, frame()));
          return pinched;
        }
        setHeld(true);
        if (!pinching) place(dragBy(current.current, { x: dx, y: dy }, frame()));
        return pinched;
      },
      onPinch: ({ first, last, da: [distance], origin, memo }) => {
        const start: PinchStart =
          first || memo === undefined ? { placement: current.current, distance, focus: fromCentre(origin) } : (memo as PinchStart);
        if (last) {
          setHeld(false);
          place(release(current.current, undefined, frame()));
          return start;
        }
        setHeld(true);
        if (start.distance > 0) place(pinchTo(start.placement, distance / start.distance, start.focus, frame()));
        return start;
      },
    },
    {
      enabled: status === 'shown',
      drag: { filterTaps: true },
      // Only fingers zoom; a trackpad's pinch would otherwise scroll-zoom through the wheel.
      pinch: { pinchOnWheel: false },
    },
  );

  const { scale, offset } = placement;
  return (
    <Box
      ref={box}
      {...bind()}
      data-testid="picture-viewer"
      sx={{
        position: 'relative',
        width: `${width}px`,
        flex: 1,
        minHeight: 0,
        overflow: 'hidden',
        // The fingers belong to the viewer: the page must neither pan nor zoom.
        touchAction: 'none',
        userSelect: 'none',
      }}
    >
      {status === 'failed' ? null : (
        <Box
          component="img"
          key={attempt}
          src={imageUrl}
          alt="Imagen"
          draggable={false}
          data-testid="zoom-picture"
          data-scale={scale}
          data-x={offset.x}
          data-y={offset.y}
          onLoad={(event) => {
            const image = event.currentTarget;
            picture.current = { width: image.naturalWidth, height: image.naturalHeight };
            setStatus('shown');
          }}
          onError={() => setStatus('failed')}
          sx={{
            position: 'absolute',
            inset: 0,
            width: '100%',
            height: '100%',
            objectFit: 'contain',
            transform: `translate(${offset.x}px, ${offset.y}px) scale(${scale})`,
            transformOrigin: 'center',
            transition: held ? 'none' : SETTLE,
            visibility: status === 'shown' ? 'visible' : 'hidden',
            pointerEvents: 'none',
          }}
        />
      )}
      {status === 'loading' ? <Centred>{pictureProgress()}</Centred> : null}
      {status === 'failed' ? (
        <Centred>
          <ButtonBase
            aria-label="Cargar la imagen de nuevo"
            onClick={() => {
              setStatus('loading');
              setAttempt((count) => count + 1);
            }}
            sx={{ p: 2, fontSize: 14, color: 'text.primary' }}
          >
            Failed to load image
          </ButtonBase>
        </Centred>
      ) : null}
    </Box>
  );
}

function Centred({ children }: { children: ReactNode }): ReactNode {
  return (
    <Box sx={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>{children}</Box>
  );
}
