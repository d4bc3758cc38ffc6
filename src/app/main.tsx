import { startTransition } from 'react';
import { createRoot } from 'react-dom/client';
import { AppWidget } from './AppWidget';
import { AppModule, startLoadingFor } from './modules/AppModule';
import { registerPlatform } from '../platform/registerPlatform';
import { openLocalStore } from '../helpers/store/localStore';
import { loadSettings } from '../helpers/config/settings';
import { OndariApi } from '../helpers/rest/OndariApi';
import { onUnauthorized, watchSessionNotice } from './session/sessionExpiry';
import { loginRecord } from '../session/loginRecord';
import { installMoreContrastShades } from '../helpers/constants/contrast';

function showStartupFailure(): void {
  const root = document.getElementById('root');
  if (!root) return;
  const message = document.createElement('p');
  message.setAttribute('role', 'alert');
  message.style.cssText = 'font-family: Roboto, sans-serif; padding: 24px; font-size: 18px;';
  message.textContent =
    'No fue posible iniciar Fletana: el almacenamiento del navegador no está disponible. Revise que no esté en modo privado e intente de nuevo.';
  root.replaceChildren(message);
}

async function main(): Promise<void> {
  startLoadingFor(window.location.pathname);
  const platform = registerPlatform();
  // Nothing reads the local store before it is open; settings load meanwhile.
  const [settings] = await Promise.all([loadSettings(), openLocalStore(platform.keyValueBackend)]);
  OndariApi.configureClient({ baseUrl: settings.restBaseUrl, onUnauthorized });
  // Before any guard decides, whatever path the browser opened (a reload keeps its deep link).
  await loginRecord.refreshAtStart();
  watchSessionNotice();
  installMoreContrastShades();
  const root = document.getElementById('root');
  if (!root) throw new Error('No #root element');
  const app = createRoot(root);
  // A transition renders in slices, so a slow phone's first render never blocks input for long.
  startTransition(() => app.render(<AppWidget routes={AppModule({ devPages: settings.devPages })} />));
}

main().catch((failure: unknown) => {
  console.error('Start-up failed', failure instanceof Error ? failure.message : failure);
  showStartupFailure();
});
