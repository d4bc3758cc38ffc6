import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Toolbar from '@mui/material/Toolbar';
import { Outlet } from 'react-router';
import { localStore } from '../../helpers/store/localStore';
import { navigator } from '../../app/routing/navigation';

/** The administration frame: app bar, exit, and the page outlet. */
export function AdminViewState() {
  const signOut = async () => {
    await localStore.clear();
    await navigator.goTo('/auth/login');
  };
  return (
    <Box sx={{ minHeight: '100vh', display: 'flex', flexDirection: 'column' }}>
      <AppBar position="static" color="inherit" elevation={1}>
        <Toolbar sx={{ justifyContent: 'space-between' }}>
          <Box component="img" src="/assets/bg/OndariBlanco.png" alt="Ondari" sx={{ height: 40 }} />
          <Button onClick={() => void signOut()}>Cerrar sesión</Button>
        </Toolbar>
      </AppBar>
      <Box component="main" sx={{ flex: 1 }}>
        <Outlet />
      </Box>
    </Box>
  );
}
