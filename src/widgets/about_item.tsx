import type { ComponentType, ReactNode } from 'react';
import Box from '@mui/material/Box';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import Typography from '@mui/material/Typography';
import { values } from '../constants/values';
import { textScale } from './text';

export interface AboutItemProps {
  /** A Material icon, such as `Home` from @mui/icons-material/Home. */
  icon: ComponentType<SvgIconProps>;
  caption: string;
  detail: string;
}

/**
 * One row of the about screen: the icon in a column 0.24 of the screen wide,
 * the caption over the detail in one 0.74 wide, the rest free between them.
 * Made of inline elements only, so that the row may also be a button's content.
 */
export function AboutItem({ icon: Icon, caption, detail }: AboutItemProps): ReactNode {
  return (
    <Box component="span" sx={{ display: 'flex', width: '100%', alignItems: 'center', justifyContent: 'space-between', textAlign: 'left' }}>
      <Box
        component="span"
        data-part="icon"
        sx={{ display: 'flex', flexShrink: 0, alignItems: 'center', justifyContent: 'center', width: `${values.screenWidth * 0.24}px`, p: '20px' }}
      >
        <Icon aria-hidden sx={{ fontSize: `${values.screenWidth * 0.1}px` }} />
      </Box>
      <Box
        component="span"
        data-part="text"
        sx={{ display: 'flex', flexShrink: 0, flexDirection: 'column', alignItems: 'flex-start', width: `${values.screenWidth * 0.74}px` }}
      >
        <Typography component="span" sx={{ ...textScale(1.3), display: 'block' }}>
          {caption}
        </Typography>
        <Box component="span" aria-hidden sx={{ display: 'block', height: `${values.screenHeight * 0.01}px` }} />
        <Typography component="span" sx={{ ...textScale(1.0), display: 'block', overflowWrap: 'anywhere' }}>
          {detail}
        </Typography>
      </Box>
    </Box>
  );
}
