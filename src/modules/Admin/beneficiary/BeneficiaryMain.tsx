import { useEffect } from 'react';
import { navigator } from '../../../helpers/navigation/navigation';
import { paths } from '../../../helpers/navigation/paths';
import { savesData } from '../../../helpers/navigation/prefetch';
import { localStore } from '../../../helpers/store/localStore';
import { GridCountBuilderFlex } from '../../../widgets/GridCountBuilderFlex';
import { useWindowSize } from '../../../widgets/useWindowSize';
import { HiddenPageHeading } from '../../../widgets/PageHeading';
import { inBackground } from '../../../platform/backgroundTask';
import { askEarly } from './vehicleAnswers';
import './BeneficiaryMain.css';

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
function warmProfile(): Promise<typeof import('./ProfileView')> {
  askEarly(localStore.read('id') ?? '');
  return import('./ProfileView');
}

const tiles: readonly Tile[] = [
  {
    text: 'Mi perfil',
    image: 'Boton_Mi_Perfil-01.webp',
    warm: () => void warmProfile(),
    open: () => {
      // A keyboard press has no pointer press before it.
      void warmProfile();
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
    <div className="home-tile" data-tile={tile.text}>
      <button
        type="button"
        className="home-tile-press"
        onClick={tile.open}
        onPointerDown={tile.warm}
        aria-label={tile.open ? tile.text : `${tile.text}, próximamente`}
      >
        {/* Its size is known before it comes, so nothing moves when it does. */}
        <img className="home-tile-image" src={`/assets/iconsMenu/${tile.image}`} width={TILE_IMAGE_SIZE} height={TILE_IMAGE_SIZE} alt="" />
        <span className="home-tile-text">{tile.text}</span>
        {!tile.open && <span className="home-tile-soon">Proximamente</span>}
      </button>
    </div>
  );
}

/** The carrier's home: six tiles, two per row at every width. */
export function BeneficiaryMain() {
  const { height } = useWindowSize();
  useEffect(() => {
    // The carrier's own vehicle lists and the page's script, asked once the home is drawn: "Mi
    // perfil" then opens filled. A user who asked to save data gets them when he opens the page.
    if (savesData()) return;
    let left = false;
    inBackground(() => {
      if (left) return;
      // Its store is filled too, once the lists are in, so that the press builds nothing of it.
      // A script that fails to come is asked again by the press.
      warmProfile().then(
        ({ prepareProfile }) => void (left || prepareProfile(localStore.read('id') ?? '')),
        () => undefined,
      );
    });
    return () => void (left = true);
  }, []);
  return (
    <div data-screen="BeneficiaryMain" className="home">
      <HiddenPageHeading>Inicio</HiddenPageHeading>
      <div className="home-tiles">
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
      </div>
    </div>
  );
}
