import { useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { alpha } from '@mui/material/styles';
import { ColorManager } from '../constants/ColorManager';
import { FontConst } from '../constants/FontConst';
import { MORE_CONTRAST } from '../constants/contrast';

export interface CustomMenuItemProps {
  title: string;
  icon?: ReactNode;
  onTap: () => void;
  selected?: boolean;
}

const white = ColorManager.css.txtWhite;
const ICON_SIZE = 24;

/** One entry of the side menu: icon, title, a light wash while the pointer is over it. */
export function CustomMenuItem({ title, icon, onTap, selected = false }: CustomMenuItemProps) {
  const [hovered, setHovered] = useState(false);
  return (
    <ButtonBase
      onClick={onTap}
      onMouseEnter={() => setHovered(true)}
      onMouseLeave={() => setHovered(false)}
      aria-current={selected ? 'page' : undefined}
      data-hovered={hovered || undefined}
      sx={{
        width: '100%',
        justifyContent: 'flex-start',
        gap: '10px',
        p: '10px',
        textAlign: 'left',
        bgcolor: hovered ? alpha(white, 0.1) : 'transparent',
        '&.Mui-focusVisible': { outline: `2px solid ${white}`, outlineOffset: -2 },
      }}
    >
      {/* The icon's place is kept when there is none, so every title starts at the same x. */}
      <Box
        component="span"
        aria-hidden
        data-icon-slot
        sx={{ display: 'flex', flex: `0 0 ${ICON_SIZE}px`, width: ICON_SIZE, color: alpha(white, 0.3), '& svg': { fontSize: ICON_SIZE }, [MORE_CONTRAST]: { color: white } }}
      >
        {icon}
      </Box>
      <Box component="span" sx={{ ...FontConst.roboto(14, selected ? white : alpha(white, 0.5)), [MORE_CONTRAST]: { color: white } }}>
        {title}
      </Box>
    </ButtonBase>
  );
}
