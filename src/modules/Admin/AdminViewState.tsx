import { useEffect, useMemo, useState, type MouseEvent } from 'react';
import { observer } from 'mobx-react-lite';
import { useLocation, useOutlet } from 'react-router';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Drawer from '@mui/material/Drawer';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import useMediaQuery from '@mui/material/useMediaQuery';
import { useTheme } from '@mui/material/styles';
import MenuIcon from '@mui/icons-material/Menu';
import { ContactButton } from '../../widgets/ContactButton';
import { OndariLogo } from '../../widgets/OndariImg';
import { FrameNoticeHost } from '../../widgets/FrameNoticeHost';
import { LoaderDialogHost } from '../../helpers/widgets/DialogCircularProgress';
import { focusHeadingWhenShown, focusPageHeading, keepFocus, PAGE_CONTENT_ID } from '../../helpers/widgets/focusKeeper';
import { prefetchPages } from '../../helpers/navigation/prefetch';
import { frameColourVariables } from '../../helpers/constants/frameColours';
import { AdminStore } from './AdminStore';
import { menuPaths, SideBar } from './SideBar';
import { AdminHome } from './AdminHome';

/** From this width the side menu sits beside the page; below it, it is a drawer. */
export const SIDE_MENU_MIN_WIDTH = 1024;

const DRAWER_ID = 'admin-side-menu';

/**
 * The page inside the frame. Only it follows the route, so a move between pages never draws the
 * frame (app bar, side menu) again.
 */
function PageOutlet({ store }: { store: AdminStore }) {
  const outlet = useOutlet();
  const { pathname } = useLocation();
  // After signing in and after each navigation the keyboard starts at the page's heading.
  useEffect(() => focusHeadingWhenShown(), [pathname]);
  return outlet ?? <AdminHome store={store} />;
}

/** The administration frame: app bar with the logo, side menu, page outlet and contact button. */
export const AdminViewState = observer(function AdminViewState() {
  const [store] = useState(() => new AdminStore());
  const wide = useMediaQuery(`(min-width:${SIDE_MENU_MIN_WIDTH}px)`, { noSsr: true });
  const [drawerOpen, setDrawerOpen] = useState(false);
  const theme = useTheme();
  const colours = useMemo(() => frameColourVariables(theme), [theme]);

  useEffect(() => {
    void store.getEntities();
  }, [store]);

  useEffect(() => keepFocus(), []);
  // The menu's pages come while the user looks at this one, so opening one waits for no script.
  useEffect(() => prefetchPages(menuPaths(store)), [store]);

  return (
    <Box
      data-testid="admin-frame"
      data-layout={wide ? 'side' : 'drawer'}
      style={colours}
      sx={{
        height: '100vh',
        '@supports (height: 100dvh)': { height: '100dvh' },
        display: 'flex',
        flexDirection: 'column',
        overflow: 'hidden',
      }}
    >
      <Box
        component="a"
        href={`#${PAGE_CONTENT_ID}`}
        onClick={(event: MouseEvent) => {
          // The route stays as it is: only the focus moves.
          event.preventDefault();
          focusPageHeading();
        }}
        sx={{
          position: 'absolute',
          left: 8,
          top: -64,
          zIndex: (theme) => theme.zIndex.tooltip + 1,
          px: 2,
          py: 1,
          borderRadius: 1,
          bgcolor: 'background.paper',
          color: 'text.primary',
          fontWeight: 700,
          boxShadow: 3,
          '&:focus': { top: 8 },
        }}
      >
        Saltar al contenido
      </Box>
      <AppBar position="static" elevation={1} sx={{ bgcolor: 'background.default' }}>
        <Toolbar sx={{ gap: 1 }}>
          {!wide && (
            <IconButton
              edge="start"
              aria-label="Abrir menú"
              aria-controls={DRAWER_ID}
              aria-expanded={drawerOpen}
              onClick={() => setDrawerOpen(true)}
            >
              <MenuIcon />
            </IconButton>
          )}
          <Box sx={{ flex: 1, minWidth: 0, display: 'flex', justifyContent: 'center' }}>
            <OndariLogo />
          </Box>
          {/* Keeps the logo centred against the menu button. */}
          {!wide && <Box sx={{ width: 40, flex: '0 0 40px' }} />}
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: '1 1 0', minHeight: 0, display: 'flex' }}>
        {wide && <SideBar store={store} />}
        <Box sx={{ flex: '1 1 0', minWidth: 0, display: 'flex', flexDirection: 'column' }}>
          <Box component="main" id={PAGE_CONTENT_ID} sx={{ flex: '1 1 0', minHeight: 0, overflow: 'auto', position: 'relative' }}>
            <PageOutlet store={store} />
          </Box>
          {/* The contact button in a strip of its own under the page: it never covers one of its controls. */}
          <Box data-testid="contact-strip" sx={{ flex: 'none', display: 'flex', justifyContent: 'flex-end', px: 2, py: 1 }}>
            <ContactButton sx={{ position: 'static' }} />
          </Box>
        </Box>
      </Box>
      {!wide && (
        <Drawer
          id={DRAWER_ID}
          open={drawerOpen}
          onClose={() => setDrawerOpen(false)}
          slotProps={{ paper: { sx: { background: 'none' }, 'aria-label': 'Menú' } as object }}
        >
          <SideBar store={store} onNavigate={() => setDrawerOpen(false)} />
        </Drawer>
      )}
      <FrameNoticeHost />
      <LoaderDialogHost />
    </Box>
  );
});
