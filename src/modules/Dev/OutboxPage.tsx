/*
 * Asks the server for `dev/outbox` and shows the answer as a list of cards with a reload button.
 * The request, the check of its answer and any failure of either are folded into one `Loaded`
 * value, and the page draws itself from the `kind` of that value. The first load runs on mount and
 * later ones from the button. Messages appear in the order the server sent them, since nothing
 * here sorts them.
 */
import { useEffect, useState } from 'react';
import Alert from '@mui/material/Alert';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CardContent from '@mui/material/CardContent';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { OndariApi } from '../../helpers/rest/OndariApi';
import { debugLog } from '../../helpers/log/debugLog';
import { isJsonObject } from '../../models/json';

export interface OutboxMessage {
  to: string;
  subject: string;
  text: string;
}

/** Keeps the messages that have the three texts; anything else in the answer is skipped. */
export function readOutbox(answer: unknown): OutboxMessage[] {
  // An answer that is no array counts as a failed load, not as an empty outbox: the throw ends in
  // the catch of `fetchOutbox`.
  if (!Array.isArray(answer)) throw new TypeError('the outbox is not a list');
  // Returning a one-element or an empty array lets `flatMap` filter and rebuild in one pass. An
  // entry with the three texts and an extra `id` comes out without the `id`; an entry holding only
  // `to` vanishes.
  return answer.flatMap((m: unknown) =>
    isJsonObject(m) && typeof m.to === 'string' && typeof m.subject === 'string' && typeof m.text === 'string'
      ? [{ to: m.to, subject: m.subject, text: m.text }]
      : [],
  );
}

/**
 * `messages` exists only on `done`, so a reader has to check `kind` first.
 */
type Loaded = { kind: 'loading' } | { kind: 'failed' } | { kind: 'done'; messages: OutboxMessage[] };

async function fetchOutbox(): Promise<Loaded> {
  try {
    // The `await` has to stay inside the `try`, so that a rejected request and the TypeError of
    // `readOutbox` both become `failed`.
    return { kind: 'done', messages: readOutbox(await OndariApi.requestGet('dev/outbox')) };
  } catch (failure) {
    debugLog('Outbox could not be loaded', failure);
    return { kind: 'failed' };
  }
}

/** Demo only: the e-mails the stand-in server would have sent (recovery PINs), newest first. */
export function OutboxPage() {
  const [loaded, setLoaded] = useState<Loaded>({ kind: 'loading' });

  useEffect(() => {
    // Cleared by the cleanup below, so an answer that arrives after the page has gone is dropped.
    let live = true;
    void fetchOutbox().then((result) => {
      if (live) setLoaded(result);
    });
    return () => {
      live = false;
    };
  }, []);

  const reload = async () => {
    // Going back to `loading` also disables the button until the answer is in.
    setLoaded({ kind: 'loading' });
    setLoaded(await fetchOutbox());
  };

  return (
    <Box component="main" sx={{ maxWidth: 760, mx: 'auto', p: 3 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 2, mb: 1 }}>
        <Typography component="h1" variant="h5">
          Correos de demostración
        </Typography>
        <Button variant="outlined" onClick={() => void reload()} disabled={loaded.kind === 'loading'}>
          Actualizar
        </Button>
      </Box>
      <Typography sx={{ mb: 2 }}>
        El servidor de demostración no envía correos: los guarda aquí, el más reciente primero.
      </Typography>
      {loaded.kind === 'loading' && <CircularProgress aria-label="Cargando correos" />}
      {loaded.kind === 'failed' && <Alert severity="error">No fue posible cargar los correos. Intente de nuevo.</Alert>}
      {loaded.kind === 'done' && loaded.messages.length === 0 && <Typography>No hay correos todavía.</Typography>}
      {loaded.kind === 'done' && (
        <Box component="ol" sx={{ listStyle: 'none', p: 0, m: 0, display: 'grid', gap: 2 }}>
          {loaded.messages.map((m, i) => (
            <Card component="li" key={i} variant="outlined">
              <CardContent>
                <Typography component="h2" sx={{ fontWeight: 700 }}>
                  {m.subject}
                </Typography>
                <Typography sx={{ color: 'text.secondary', mb: 1 }}>Para: {m.to}</Typography>
                <Typography sx={{ whiteSpace: 'pre-wrap' }}>{m.text}</Typography>
              </CardContent>
            </Card>
          ))}
        </Box>
      )}
    </Box>
  );
}
