import type { ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { useLocation } from 'react-router';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Collapse from '@mui/material/Collapse';
import ExpandMore from '@mui/icons-material/ExpandMore';
import PersonOutlined from '@mui/icons-material/PersonOutlined';
import ExitToApp from '@mui/icons-material/ExitToApp';
import CarRentalOutlined from '@mui/icons-material/CarRentalOutlined';
import MonetizationOnOutlined from '@mui/icons-material/MonetizationOnOutlined';
import { ColorManager } from '../../helpers/constants/ColorManager';
import { FontConst } from '../../helpers/constants/FontConst';
import { CustomMenuItem } from '../../helpers/widgets/CustomMenuItem';
import { WrapperPermision } from '../../widgets/WrapperPermision';
import { localStore } from '../../helpers/store/localStore';
import { loginRecord } from '../../session/loginRecord';
import { debugLog } from '../../helpers/log/debugLog';
import { navigator } from '../../helpers/navigation/navigation';
import { TextSeparator } from './TextSeparator';
import type { AdminStore, EntityLookup } from './AdminStore';
import { paths } from '../../helpers/navigation/paths';

export type MenuKind = 'administrator' | 'entityAdministrator' | 'clientAuxiliary' | 'beneficiary';

/** The first matching code wins: 2, then 4, then 6; everyone else gets the beneficiary menu. */
export function chooseMenu(typeUser: readonly number[]): MenuKind {
  if (typeUser.includes(2)) return 'administrator';
  if (typeUser.includes(4)) return 'entityAdministrator';
  if (typeUser.includes(6)) return 'clientAuxiliary';
  return 'beneficiary';
}

export const SIGN_OUT_FAILED = 'No fue posible cerrar la sesión. Intente de nuevo.';

interface Item {
  title: string;
  icon?: ReactNode;
  onTap: () => void;
  selected?: boolean;
  /** Shown only to users who hold this permission code. */
  permission?: string;
}

interface SideBarProps {
  store: AdminStore;
  /** Called after an entry has started its navigation (the drawer closes then). */
  onNavigate?: () => void;
}

const white = ColorManager.css.txtWhite;
const personIcon = <PersonOutlined />;

function Panel(props: { title: string; open: boolean; onToggle: (open: boolean) => void; children: ReactNode }) {
  const id = `panel-${props.title}`;
  return (
    <Box>
      <ButtonBase
        aria-expanded={props.open}
        aria-controls={id}
        onClick={() => props.onToggle(!props.open)}
        sx={{
          width: '100%',
          justifyContent: 'space-between',
          px: '16px',
          py: '12px',
          bgcolor: ColorManager.css.colorblueSteal2,
          ...FontConst.roboto(15, white, 500),
          '&.Mui-focusVisible': { outline: `2px solid ${white}`, outlineOffset: -2 },
        }}
      >
        {props.title}
        <ExpandMore
          aria-hidden
          sx={{ color: white, transition: 'transform 200ms', transform: props.open ? 'rotate(180deg)' : 'none' }}
        />
      </ButtonBase>
      <Collapse in={props.open} timeout={200} id={id}>
        {props.children}
      </Collapse>
    </Box>
  );
}

function Entry({ item }: { item: Item }) {
  const entry = <CustomMenuItem title={item.title} icon={item.icon} onTap={item.onTap} selected={item.selected} />;
  return item.permission ? <WrapperPermision permission={item.permission}>{entry}</WrapperPermision> : entry;
}

function Entries({ items }: { items: Item[] }) {
  return (
    <>
      {items.map((item) => (
        <Entry key={item.title} item={item} />
      ))}
    </>
  );
}

/** The side menu: one of four menus chosen by the user's type codes, and the exit entry. */
export const SideBar = observer(function SideBar({ store, onNavigate }: SideBarProps) {
  const { pathname } = useLocation();
  const kind = chooseMenu(store.typeUser);

  const goTo = (path: string) => {
    onNavigate?.();
    void navigator.goTo(path);
  };
  const openMyEntity = async (lookup: EntityLookup) => {
    const path = await store.findMyEntity(lookup);
    if (path !== null) goTo(path);
  };
  const exit = async () => {
    try {
      await loginRecord.forget();
    } catch (failure) {
      // With the token still stored the next start would sign him in again: say so and stay.
      debugLog('Sign-out could not clear the local store', failure);
      store.setNotice(SIGN_OUT_FAILED);
      return;
    }
    goTo(paths.signIn);
  };
  const exitItem: Item = { title: 'Cerrar sesión', icon: <ExitToApp />, onTap: () => void exit() };
  const usersPanel = (items: Item[]) => (
    <Panel title="Usuarios" open={store.expanded} onToggle={(open) => store.setExpanded(open)}>
      <Entries items={items} />
    </Panel>
  );

  let menu: ReactNode;
  switch (kind) {
    case 'administrator':
      menu = (
        <>
          {usersPanel([
            {
              title: 'Beneficiarios',
              icon: personIcon,
              onTap: () => goTo(paths.beneficiaries),
              selected: pathname.includes('beneficiaries'),
            },
            { title: 'Entidades', icon: personIcon, onTap: () => goTo(paths.entities) },
            { title: 'Roles', icon: personIcon, onTap: () => goTo(paths.roles) },
          ])}
          <Entries
            items={[
              { title: 'Conexiones', onTap: () => goTo(paths.connections) },
              { title: 'Transacciones', onTap: () => goTo(paths.transactions) },
              { title: 'Reportes', onTap: () => {} },
              { title: 'Estado de cuenta', onTap: () => goTo(paths.stateCounts) },
              { title: 'Logs de acciones', onTap: () => goTo(paths.logs) },
              { title: 'Monitor de conexiones', onTap: () => goTo(paths.connectionMonitoring) },
            ]}
          />
          <Box sx={{ height: 50 }} />
          <TextSeparator />
          <Entry item={exitItem} />
        </>
      );
      break;
    case 'entityAdministrator':
      menu = (
        <>
          {usersPanel([
            { title: 'Mi entidad', icon: personIcon, onTap: () => void openMyEntity('administered') },
            { title: 'Crear Roles', icon: personIcon, onTap: () => goTo(paths.roles) },
            { title: 'Asignar Roles', icon: personIcon, onTap: () => goTo(paths.assignRoles) },
          ])}
          <Entry item={exitItem} />
        </>
      );
      break;
    case 'clientAuxiliary':
      menu = (
        <>
          {usersPanel([
            { title: 'Mi entidad', icon: personIcon, onTap: () => void openMyEntity('member'), permission: '16-18' },
          ])}
          <Entry item={exitItem} />
        </>
      );
      break;
    case 'beneficiary':
      menu = (
        <>
          {store.typeUser.includes(1) && (
            <Panel
              title="Beneficiarios"
              open={store.expandedClient}
              onToggle={(open) => store.setExpandedClient(open)}
            >
              <Entries
                items={[
                  { title: 'Menu', onTap: () => goTo(paths.beneficiaryHome) },
                  {
                    title: 'Mi Perfil',
                    icon: personIcon,
                    onTap: () => goTo(paths.profile(localStore.read('id') ?? '')),
                  },
                  { title: 'Programa Cargueros', icon: <CarRentalOutlined />, onTap: () => goTo(paths.freighterProgram) },
                  { title: 'Fletana Pagos', icon: <MonetizationOnOutlined />, onTap: () => goTo(paths.fletanaPayments) },
                ]}
              />
            </Panel>
          )}
          <Entry item={exitItem} />
        </>
      );
      break;
  }

  return (
    <Box
      component="nav"
      aria-label="Menú principal"
      data-menu={kind}
      sx={{
        width: 200,
        flex: 'none',
        height: '100%',
        overflowY: 'auto',
        background: `linear-gradient(to right, ${ColorManager.css.colorblueSteal2}, ${ColorManager.css.colorblueSteal3})`,
        boxShadow: '0 0 10px rgba(0, 0, 0, 0.26)',
      }}
    >
      {menu}
    </Box>
  );
});
