import { Fragment, type ReactNode } from 'react';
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
import { onDemand } from '../../helpers/constants/contrast';
import { FontConst } from '../../helpers/constants/FontConst';
import { CustomMenuItem } from '../../helpers/widgets/CustomMenuItem';
import { WrapperPermision } from '../../widgets/WrapperPermision';
import { localStore } from '../../helpers/store/localStore';
import { loginRecord } from '../../session/loginRecord';
import { debugLog } from '../../helpers/log/debugLog';
import { mayLeave, navigator } from '../../helpers/navigation/navigation';
import { TextSeparator } from './TextSeparator';
import type { AdminStore, EntityLookup } from './AdminStore';
import { paths } from '../../helpers/navigation/paths';
import { COMING_SOON, frameNotice } from '../../helpers/notices/frameNotice';
import { userTypes } from '../../helpers/constants/userTypes';
import { administeredEntity } from '../../session/administeredEntity';

export type MenuKind = 'administrator' | 'entityAdministrator' | 'clientAuxiliary' | 'beneficiary';

/** The first matching code wins: 2, then 4, then 6; everyone else gets the beneficiary menu. */
export function chooseMenu(typeUser: readonly number[]): MenuKind {
  if (typeUser.includes(userTypes.platformAdministrator)) return 'administrator';
  if (typeUser.includes(userTypes.entityAdministrator)) return 'entityAdministrator';
  if (typeUser.includes(userTypes.clientAuxiliary)) return 'clientAuxiliary';
  return 'beneficiary';
}

export const SIGN_OUT_FAILED = 'No fue posible cerrar la sesión. Intente de nuevo.';

export interface MenuEntry {
  title: string;
  icon?: ReactNode;
  onTap: () => void;
  /** Where it goes, when it is one page: that page's script is fetched ahead while the user looks around. */
  path?: string;
  /** Shown as the current entry while the path it is given holds. */
  selectedOn?: (pathname: string) => boolean;
  /** Shown only to users who hold this permission code. */
  permission?: string;
  /** Offered as a shortcut on the administration landing too (not the exit, nor entries that go nowhere). */
  shortcut: boolean;
}

/** A run of entries, inside a collapsible panel when `panel` is given. */
export interface MenuGroup {
  panel?: { title: string; open: boolean; onToggle: (open: boolean) => void };
  entries: MenuEntry[];
  /** Blank space above the exit entry of the administrator menu, with its separator. */
  separatedBelow?: boolean;
}

interface MenuContext {
  store: AdminStore;
  goTo: (path: string) => void;
  openMyEntity: (lookup: EntityLookup) => void;
}

const personIcon = <PersonOutlined />;

/** The entries of one menu, in order, without the exit entry that every menu ends with. */
export function menuGroups(kind: MenuKind, { store, goTo, openMyEntity }: MenuContext): MenuGroup[] {
  const usersPanel = (entries: MenuEntry[]): MenuGroup => ({
    panel: { title: 'Usuarios', open: store.expanded, onToggle: (open) => store.setExpanded(open) },
    entries,
  });
  const to = (title: string, path: string, icon?: ReactNode, more: Partial<MenuEntry> = {}): MenuEntry => ({
    title,
    icon,
    onTap: () => goTo(path),
    path,
    shortcut: true,
    ...more,
  });
  switch (kind) {
    case 'administrator':
      return [
        usersPanel([
          to('Beneficiarios', paths.beneficiaries, personIcon, { selectedOn: (pathname) => pathname.includes('beneficiaries') }),
          to('Entidades', paths.entities, personIcon),
          to('Roles', paths.roles, personIcon),
        ]),
        {
          entries: [
            to('Conexiones', paths.connections),
            to('Transacciones', paths.transactions),
            { title: 'Reportes', onTap: () => frameNotice.show(COMING_SOON, 'info'), shortcut: false },
            to('Estado de cuenta', paths.stateCounts),
            to('Logs de acciones', paths.logs),
            to('Monitor de conexiones', paths.connectionMonitoring),
          ],
          separatedBelow: true,
        },
      ];
    case 'entityAdministrator':
      return [
        usersPanel([
          { title: 'Mi entidad', icon: personIcon, onTap: () => openMyEntity('administered'), shortcut: true },
          // Making and assigning the entity's roles is its administrator's: gone once he has handed it over.
          ...(administeredEntity.administers === false
            ? []
            : [to('Crear Roles', paths.roles, personIcon), to('Asignar Roles', paths.assignRoles, personIcon)]),
        ]),
      ];
    case 'clientAuxiliary':
      return [
        usersPanel([{ title: 'Mi entidad', icon: personIcon, onTap: () => openMyEntity('member'), permission: '16-18', shortcut: true }]),
      ];
    case 'beneficiary':
      if (!store.typeUser.includes(userTypes.beneficiary)) return [];
      return [
        {
          panel: { title: 'Beneficiarios', open: store.expandedClient, onToggle: (open) => store.setExpandedClient(open) },
          entries: [
            to('Menu', paths.beneficiaryHome),
            to('Mi Perfil', paths.profile(localStore.read('id') ?? ''), personIcon),
            to('Programa Cargueros', paths.freighterProgram, <CarRentalOutlined />),
            to('Fletana Pagos', paths.fletanaPayments, <MonetizationOnOutlined />),
          ],
        },
      ];
  }
}

/** The pages the user's menu leads to. */
export function menuPaths(store: AdminStore): string[] {
  const none = () => undefined;
  return menuGroups(chooseMenu(store.typeUser), { store, goTo: none, openMyEntity: none })
    .flatMap((group) => group.entries.map((entry) => entry.path))
    .filter((path): path is string => path !== undefined);
}

/**
 * The menu's actions for one user of the frame; shared by the side menu and the landing. It does
 * not follow the path, so a move between pages leaves the menu as it is.
 */
export function useMenuContext(store: AdminStore, onNavigate?: () => void): MenuContext {
  const goTo = (path: string) => {
    onNavigate?.();
    void navigator.goTo(path);
  };
  return {
    store,
    goTo,
    openMyEntity: (lookup) => {
      void store.findMyEntity(lookup).then((path) => {
        if (path !== null) goTo(path);
        // Nothing to open: the drawer closes all the same, so the frame's notice is seen and heard.
        else onNavigate?.();
      });
    },
  };
}

interface SideBarProps {
  store: AdminStore;
  /** Called after an entry has started its navigation, or found it has nowhere to go (the drawer closes then). */
  onNavigate?: () => void;
}

const white = ColorManager.css.txtWhite;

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
          bgcolor: onDemand(ColorManager.css.colorblueSteal2),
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

/** An entry, hidden from users without its permission. */
export function Guarded({ permission, children }: { permission?: string; children: ReactNode }) {
  return permission ? <WrapperPermision permission={permission}>{children}</WrapperPermision> : <>{children}</>;
}

type EntryItem = Pick<MenuEntry, 'title' | 'icon' | 'onTap' | 'selectedOn' | 'permission'>;

/** An entry that shows whether it is the current page: only it follows the path. */
function LocatedEntry({ item, selectedOn }: { item: EntryItem; selectedOn: (pathname: string) => boolean }) {
  const { pathname } = useLocation();
  return <CustomMenuItem title={item.title} icon={item.icon} onTap={item.onTap} selected={selectedOn(pathname)} />;
}

function Entry({ item }: { item: EntryItem }) {
  return (
    <Guarded permission={item.permission}>
      {item.selectedOn ? (
        <LocatedEntry item={item} selectedOn={item.selectedOn} />
      ) : (
        <CustomMenuItem title={item.title} icon={item.icon} onTap={item.onTap} />
      )}
    </Guarded>
  );
}

function Entries({ items }: { items: MenuEntry[] }) {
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
  const context = useMenuContext(store, onNavigate);
  const kind = chooseMenu(store.typeUser);

  const exit = async () => {
    // Asked before the session goes: staying must leave him signed in.
    if (!(await mayLeave())) return;
    try {
      await loginRecord.forget();
    } catch (failure) {
      // With the token still stored the next start would sign him in again: say so and stay.
      debugLog('Sign-out could not clear the local store', failure);
      store.setNotice(SIGN_OUT_FAILED);
      return;
    }
    context.goTo(paths.signIn);
  };
  const exitItem = { title: 'Cerrar sesión', icon: <ExitToApp />, onTap: () => void exit() };

  const menu = menuGroups(kind, context).map((group, i) => (
    <Fragment key={i}>
      {group.panel ? (
        <Panel title={group.panel.title} open={group.panel.open} onToggle={group.panel.onToggle}>
          <Entries items={group.entries} />
        </Panel>
      ) : (
        <Entries items={group.entries} />
      )}
      {group.separatedBelow && (
        <>
          <Box sx={{ height: 50 }} />
          <TextSeparator />
        </>
      )}
    </Fragment>
  ));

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
        background: `linear-gradient(to right, ${onDemand(ColorManager.css.colorblueSteal2)}, ${onDemand(ColorManager.css.colorblueSteal3)})`,
        boxShadow: '0 0 10px rgba(0, 0, 0, 0.26)',
      }}
    >
      {menu}
      <Entry item={exitItem} />
    </Box>
  );
});
