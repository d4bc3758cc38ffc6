/*
 * Draws the landing page from the same menu definitions the side bar module exports. The stored
 * type codes choose a menu, the context built from the store fills its groups, and the entries
 * marked as shortcuts become buttons that run the entry's own `onTap`. Permissions are applied
 * last, by the `Guarded` wrapper around each button.
 */
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { FontConst } from '../../helpers/constants/FontConst';
import type { AdminStore } from './AdminStore';
import { Guarded, chooseMenu, menuGroups, useMenuContext } from './SideBar';

/**
 * What "/admin/" shows inside the frame: a greeting with the user's name and the entries of his
 * menu as shortcuts, so the landing after sign-in is never an empty page.
 */
export const AdminHome = observer(function AdminHome({ store }: { store: AdminStore }) {
  const context = useMenuContext(store);
  // Flattening keeps the menu's order, group after group, so the shortcuts appear in the same
  // sequence as their entries there.
  const shortcuts = menuGroups(chooseMenu(store.typeUser), context)
    .flatMap((group) => group.entries)
    .filter((entry) => entry.shortcut);
  // `userName` is null until the store's user lookup answers, so the greeting starts as a plain
  // "Hola"; `observer` redraws it once the name arrives.
  return (
    <Box component="section" aria-labelledby="admin-home-title" sx={{ p: { xs: 2, sm: 4 }, maxWidth: 960 }}>
      <Typography id="admin-home-title" component="h1" sx={{ ...FontConst.roboto(26, 'text.primary', 700), mb: 1 }}>
        {store.userName ? `Hola, ${store.userName}` : 'Hola'}
      </Typography>
      <Typography sx={{ ...FontConst.roboto(16, 'text.secondary'), mb: 3 }}>
        {shortcuts.length > 0 ? 'Elija a dónde quiere ir.' : 'Su usuario no tiene páginas en este menú.'}
      </Typography>
      <Box
        component="ul"
        aria-label="Accesos directos"
        sx={{ listStyle: 'none', p: 0, m: 0, display: 'grid', gap: 2, gridTemplateColumns: 'repeat(auto-fill, minmax(200px, 1fr))' }}
      >
        {shortcuts.map((entry) => (
          <Guarded key={entry.title} permission={entry.permission}>
            <Box component="li">
              <Button
                variant="outlined"
                fullWidth
                startIcon={entry.icon}
                onClick={entry.onTap}
                sx={{ justifyContent: 'flex-start', minHeight: 56, textTransform: 'none', fontSize: 15, fontWeight: 500 }}
              >
                {entry.title}
              </Button>
            </Box>
          </Guarded>
        ))}
      </Box>
    </Box>
  );
});
