import { useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Drawer from '@mui/material/Drawer';

export interface ScreenFrameProps {
  /** The title bar; given the drawer's opener when the screen has a drawer. */
  appBar: (openDrawer: (() => void) | undefined) => ReactNode;
  /** The drawer's content, on screens that have one (not while searching). */
  drawer?: ReactNode;
  body: ReactNode;
}

/**
 * A screen: its title bar, an optional drawer sliding in from the left at 75 %
 * of the width, and the body inside the area clear of the system bars.
 */
export function ScreenFrame({ appBar, drawer, body }: ScreenFrameProps): ReactNode {
  const [open, setOpen] = useState(false);
  const hasDrawer = drawer !== undefined;
  return (
    <Box
      sx={{
        flex: 1,
        minHeight: 0,
        display: 'flex',
        flexDirection: 'column',
        bgcolor: 'background.default',
        color: 'text.primary',
        pt: 'env(safe-area-inset-top)',
        pb: 'env(safe-area-inset-bottom)',
      }}
    >
      {appBar(hasDrawer ? () => setOpen(true) : undefined)}
      <Box component="main" sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        {body}
      </Box>
      {hasDrawer ? (
        <Drawer
          open={open}
          onClose={() => setOpen(false)}
          anchor="left"
          slotProps={{ paper: { sx: { width: '75%' }, 'aria-label': 'Menú' } }}
        >
          {drawer}
        </Drawer>
      ) : null}
    </Box>
  );
}
