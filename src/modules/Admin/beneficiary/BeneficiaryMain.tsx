import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardActionArea, { cardActionAreaClasses } from '@mui/material/CardActionArea';
import Typography from '@mui/material/Typography';
import { navigator } from '../../../helpers/navigation/navigation';
import { paths } from '../../../helpers/navigation/paths';
import { FontConst } from '../../../helpers/constants/FontConst';
import { localStore } from '../../../helpers/store/localStore';
import { GridCountBuilderFlex } from '../../../widgets/GridCountBuilderFlex';
import { useWindowSize } from '../../../widgets/useWindowSize';
import { HiddenPageHeading } from '../../../widgets/PageHeading';
import { askEarly } from './vehicleAnswers';

/** The tile images' own size (square). */
const TILE_IMAGE_SIZE = 320;

interface Tile {
  text: string;
  image: string;
  /** Absent for the services that are not offered yet. */
  open?: () => void;
  /** Started as the press begins: what the page will need, fetched while the press ends. */
  warm?: () => void;
}

/** The vehicle page's script and the signed-in carrier's four lists, asked at once. */
function warmProfile(): void {
  askEarly(localStore.read('id') ?? '');
  void import('./ProfileView');
}

const tiles: readonly Tile[] = [
  {
    text: 'Mi perfil',
    image: 'Boton_Mi_Perfil-01.webp',
    warm: warmProfile,
    open: () => {
      // A keyboard press has no pointer press before it.
      warmProfile();
      void navigator.push(paths.profile(localStore.read('id') ?? ''));
    },
  },
  { text: 'Programa cargueros', image: 'Boton_Programa_Cargueros-01.webp', open: () => void navigator.push(paths.freighterProgram) },
  { text: 'Fletana Pagos', image: 'Boton_Fletana_Pagos-01.webp', open: () => void navigator.push(paths.fletanaPayments) },
  { text: 'Fletana Viajes', image: 'Boton_Fletana_Viajes-01.webp' },
  { text: 'Contabilidad', image: 'Boton_Contabilidad-01.webp' },
  { text: 'Bancolombia', image: 'Boton_Bancolombia-01.webp' },
];

function MenuTile({ tile }: { tile: Tile }) {
  return (
    <Card sx={{ height: '100%', m: '4px' }} data-tile={tile.text}>
      <CardActionArea
        onClick={tile.open}
        onPointerDown={tile.warm}
        aria-label={tile.open ? tile.text : `${tile.text}, próximamente`}
        // A ripple's first drawing costs a slow phone most of a second on the very press that
        // opens a page; the tile's own shade shows the press instead (and the keyboard focus).
        disableRipple
        // Without it the press still mounts the (unused) ripple, a second drawing of the tile.
        disableTouchRipple
        sx={{
          height: '100%',
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'flex-start',
          p: '50px 10px 10px 10px',
          [`&:active .${cardActionAreaClasses.focusHighlight}`]: { opacity: 0.16 },
        }}
      >
        {/* Its size is known before it comes, so nothing moves when it does. */}
        <Box
          component="img"
          src={`/assets/iconsMenu/${tile.image}`}
          width={TILE_IMAGE_SIZE}
          height={TILE_IMAGE_SIZE}
          alt=""
          sx={{ width: '100%', maxWidth: 220, height: 'auto', minHeight: 0, flexShrink: 1, objectFit: 'contain' }}
        />
        <Typography component="span" sx={{ ...FontConst.roboto(16, 'text.primary'), textAlign: 'center' }}>
          {tile.text}
        </Typography>
        {!tile.open && (
          <>
            <Box sx={{ height: 10, flex: 'none' }} />
            <Typography component="span" sx={{ ...FontConst.roboto(14, 'text.secondary'), textAlign: 'center', width: 160, maxWidth: '100%' }}>
              Proximamente
            </Typography>
          </>
        )}
      </CardActionArea>
    </Card>
  );
}

/** The carrier's home: six tiles, two per row at every width. */
export function BeneficiaryMain() {
  const { height } = useWindowSize();
  return (
    <Box data-screen="BeneficiaryMain" sx={{ minHeight: '100%', display: 'flex', justifyContent: 'center' }}>
      <HiddenPageHeading>Inicio</HiddenPageHeading>
      <Box sx={{ width: '100%', maxWidth: 1100 }}>
        <GridCountBuilderFlex
          columns={[2, 2, 2]}
          ratios={[0.685, 0.685, 0.685]}
          heights={[height, height, height]}
          itemCount={4}
          useComputedRatio
        >
          {tiles.map((tile) => (
            <MenuTile key={tile.text} tile={tile} />
          ))}
        </GridCountBuilderFlex>
      </Box>
    </Box>
  );
}
