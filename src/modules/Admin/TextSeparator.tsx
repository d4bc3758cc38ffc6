import Box from '@mui/material/Box';
import { alpha } from '@mui/material/styles';
import { ColorManager } from '../../helpers/constants/ColorManager';
import { FontConst } from '../../helpers/constants/FontConst';
import { MORE_CONTRAST } from '../../helpers/constants/contrast';

/** The word "Salir" above the exit entry of the side menu. */
export function TextSeparator() {
  return (
    <Box component="p" sx={{ m: 0, px: '20px', pb: '5px', ...FontConst.roboto(14, alpha(ColorManager.css.txtWhite, 0.3)), [MORE_CONTRAST]: { color: ColorManager.css.txtWhite } }}>
      Salir
    </Box>
  );
}
