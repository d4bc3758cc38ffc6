/*
 * Draws the app's brand artwork from static assets: a panel that fills its parent, and a wide logo
 * strip. Neither component takes props or holds state, so the look rests on the image paths and
 * the shared colour and font constants. Everything inside the panel is absolutely positioned and
 * adds no height, so the parent must give the panel its size.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { ColorManager } from '../helpers/constants/ColorManager';
import { FontConst } from '../helpers/constants/FontConst';

/**
 * The clamp works only with the box display and vertical orientation beside it; the hidden
 * overflow cuts off whatever follows the second line.
 */
const twoLinesAtMost = {
  display: '-webkit-box',
  WebkitBoxOrient: 'vertical',
  WebkitLineClamp: 2,
  overflow: 'hidden',
} as const;

/** The brand panel: photograph, greeting, logo and the small brand row, layered in that order. */
export function OndariImg() {
  // No layer sets a z-index, so source order decides what paints on top. The logo's layer covers
  // the whole panel and lets pointer events through to the greeting beneath it. The small logo has
  // an empty alt because the text beside it already says the name.
  return (
    <Box
      component="aside"
      aria-label="Bienvenida a Ondari"
      sx={{
        position: 'relative',
        width: '100%',
        height: '100%',
        overflow: 'hidden',
        backgroundImage: 'url("/assets/bg/bg-5.jpg")',
        backgroundSize: 'cover',
        backgroundPosition: 'center',
        backgroundColor: ColorManager.css.colorblueSteal3,
      }}
    >
      <Typography
        component="p"
        sx={{
          position: 'absolute',
          left: 24,
          right: 24,
          bottom: 24,
          m: 0,
          ...FontConst.roboto(28, ColorManager.css.txtWhite, 700),
          ...twoLinesAtMost,
        }}
      >
        Bienvenido
      </Typography>
      <Box
        sx={{
          position: 'absolute',
          inset: 0,
          px: '7vw',
          py: '7vh',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          pointerEvents: 'none',
        }}
      >
        <Box
          component="img"
          src="/assets/bg/OndariBlanco.webp"
          alt="Logotipo de Ondari"
          width={1000}
          height={280}
          sx={{ width: '100%', height: '100%', objectFit: 'contain', display: 'block' }}
        />
      </Box>
      <Box sx={{ position: 'absolute', left: 24, right: 24, top: 24, display: 'flex', alignItems: 'center', gap: '8px' }}>
        <Box component="img" src="/assets/logo/logo-mini-md.svg" alt="" width={25} height={25} sx={{ width: 25, height: 25, flex: 'none' }} />
        <Typography component="p" sx={{ m: 0, ...FontConst.roboto(15, ColorManager.css.txtWhite, 700), ...twoLinesAtMost }}>
          Ondari
        </Typography>
      </Box>
    </Box>
  );
}

/** The logo of the app bars, on the page's own background. */
export function OndariLogo() {
  // In a bar narrower than 800 px the width shrinks but the height stays 40, and `contain` keeps
  // the picture from being stretched.
  return (
    <Box
      component="img"
      src="/assets/bg/OndariBlanco-80.webp"
      alt="Ondari"
      width={800}
      height={40}
      sx={{ height: 40, width: 800, maxWidth: '100%', objectFit: 'contain', display: 'block' }}
    />
  );
}
