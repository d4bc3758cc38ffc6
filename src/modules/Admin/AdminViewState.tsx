import { useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { useOutlet } from 'react-router';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Drawer from '@mui/material/Drawer';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import useMediaQuery from '@mui/material/useMediaQuery';
import MenuIcon from '@mui/icons-material/Menu';
import { ContactButton } from '../../widgets/ContactButton';
import { OndariLogo } from '../../widgets/OndariImg';
import { FrameNoticeHost } from '../../widgets/FrameNoticeHost';
import { LoaderDialogHost } from '../../helpers/widgets/DialogCircularProgress';
import { AdminStore } from './AdminStore';
import { SideBar } from './SideBar';
import { AdminHome } from './AdminHome';

/** From this width the side menu sits beside the page; below it, it is a drawer. */
export const SIDE_MENU_MIN_WIDTH = 1024;

const DRAWER_ID = 'admin-side-menu';

/** The administration frame: app bar with the logo, side menu, page outlet and contact button. */
export const AdminViewState = observer(function AdminViewState() {
  const [store] = useState(() => new AdminStore());
  const wide = useMediaQuery(`(min-width:${SIDE_MENU_MIN_WIDTH}px)`, { noSsr: true });
  const [drawerOpen, setDrawerOpen] = useState(false);
  const outlet = useOutlet();

  useEffect(() => {
    void store.getEntities();
  }, [store]);

  return (
    <Box
      data-testid="admin-frame"
      data-layout={wide ? 'side' : 'drawer'}
      sx={{
        height: '100vh',
        '@supports (height: 100dvh)': { height: '100dvh' },
        display: 'flex',
        flexDirection: 'column',
        overflow: 'hidden',
      }}
    >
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
          <Box component="main" sx={{ flex: '1 1 0', minHeight: 0, overflow: 'auto', position: 'relative' }}>
            {outlet ?? <AdminHome store={store} />}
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
