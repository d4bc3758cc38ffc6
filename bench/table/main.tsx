// Mounts the data table (or a plain MUI table of the same rows) on request of run.ts and
// measures in the page: mount to first painted frame, DOM nodes, and frame times while scrolling.
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import { ThemeProvider } from '@mui/material/styles';
import Table from '@mui/material/Table';
import TableBody from '@mui/material/TableBody';
import TableCell from '@mui/material/TableCell';
import TableContainer from '@mui/material/TableContainer';
import TableHead from '@mui/material/TableHead';
import TableRow from '@mui/material/TableRow';
import { createAppTheme } from '../../src/app/theme';
import { DataSourceGeneric } from '../../src/models/DataSourceGeneric';
import { textOf } from '../../src/models/BasicModel';
import { DataTableWidget } from '../../src/widgets/DataTableWidget';
import { demoColumns, demoRows, type DemoRow } from '../../src/modules/Dev/demoRecords';

const theme = createAppTheme('light');
const HEIGHT = 900;
const host = document.getElementById('root')!;
let root: Root | null = null;
/**
 * Filled by prepare and reused by each mount, so generating the rows stays outside the mount time.
 */
let rows: DemoRow[] = [];

/**
 * The unvirtualized side of the comparison: each row becomes DOM nodes. The scrolling body is (900
 * - 35) * 0.6 = 519 px high. Headers and cells both follow the order of demoColumns, which keeps
 * them aligned.
 */
function PlainTable({ data }: { data: readonly DemoRow[] }) {
  const keys = [...demoColumns.keys()];
  return (
    <TableContainer data-table-root sx={{ height: (HEIGHT - 35) * 0.6, overflow: 'auto' }}>
      <Table stickyHeader size="small">
        <TableHead>
          <TableRow>
            {[...demoColumns.values()].map((h) => (
              <TableCell key={h}>{h}</TableCell>
            ))}
          </TableRow>
        </TableHead>
        <TableBody>
          {data.map((row) => {
            const json = row.toJson();
            return (
              <TableRow key={row.id}>
                {keys.map((k) => (
                  <TableCell key={k}>{textOf(json[k])}</TableCell>
                ))}
              </TableRow>
            );
          })}
        </TableBody>
      </Table>
    </TableContainer>
  );
}

/** Resolves after the next frame has been painted (a task queued from rAF runs after the paint). */
function afterPaint(): Promise<number> {
  return new Promise((done) => {
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => done(performance.now());
      channel.port2.postMessage(null);
    });
  });
}

/**
 * Finds the subtree whose nodes are counted. Both kinds of mount carry the data-table-root marker;
 * the div around the first table is the fallback.
 */
function tableElement(): HTMLElement {
  const el = host.querySelector<HTMLElement>('[data-table-root]') ?? host.querySelector<HTMLElement>('table')?.closest('div');
  if (!el) throw new Error('no table mounted');
  return el;
}

/**
 * For the plain table this is the same element as tableElement returns; for the widget it lies
 * inside the marked wrapper.
 */
function scroller(): HTMLElement {
  const el = host.querySelector<HTMLElement>('.MuiTableContainer-root');
  if (!el) throw new Error('no scrolling body');
  return el;
}

/**
 * Called from run.ts in a fixed order: prepare, mount (repeated), scroll, lastRowText, unmount.
 * The calls share rows and root, and scroll throws if nothing is mounted.
 */
const bench = {
  prepare(count: number): void {
    rows = demoRows(count);
  },

  async mount(kind: 'ours' | 'plain'): Promise<{ mountMs: number; dom: number }> {
    // The previous table is torn down and a frame painted before the clock starts, so its removal
    // isn't charged to the next mount.
    root?.unmount();
    host.replaceChildren();
    await afterPaint();
    // A fresh root each time, since React refuses to render into one that has been unmounted.
    root = createRoot(host);
    const data = rows;
    const start = performance.now();
    // Forces render and commit to finish before the next line. A plain render call is only
    // scheduled, so the paint awaited below might come before the table exists.
    flushSync(() => {
      root!.render(
        <ThemeProvider theme={theme}>
          {kind === 'ours' ? (
            <div data-table-root>
              <DataTableWidget
                availableHeight={HEIGHT}
                source={new DataSourceGeneric({ data, columns: demoColumns, title: 'Medición', onLoad: () => {}, onEdit: () => {}, onDelete: () => {} })}
              />
            </div>
          ) : (
            <PlainTable data={data} />
          )}
        </ThemeProvider>,
      );
    });
    const painted = await afterPaint();
    return { mountMs: painted - start, dom: tableElement().querySelectorAll('*').length };
  },

  /** Scrolls from top to bottom in `steps` frames; returns each frame's duration and the most DOM nodes seen. */
  async scroll(steps: number): Promise<{ frames: number[]; domMax: number }> {
    const el = scroller();
    const table = tableElement();
    // The furthest scrollTop can go. With 24,000 px and 240 steps each frame moves 100 px, and the
    // last step lands exactly on the end.
    const distance = el.scrollHeight - el.clientHeight;
    const frames: number[] = [];
    let domMax = table.querySelectorAll('*').length;
    let last = await new Promise<number>((r) => requestAnimationFrame(r));
    for (let i = 1; i <= steps; i++) {
      el.scrollTop = (distance * i) / steps;
      // Durations are differences between animation frame timestamps: about 16.7 ms at 60 Hz,
      // about 33.3 ms when one vsync is missed.
      const now = await new Promise<number>((r) => requestAnimationFrame(r));
      frames.push(now - last);
      last = now;
      // Counting walks the whole subtree and would itself slow the frames, so it is done on every
      // 20th only: 12 times in 240 steps.
      if (i % 20 === 0) domMax = Math.max(domMax, table.querySelectorAll('*').length);
    }
    // Lets the rows at the final position render before the last count, and before lastRowText is
    // read.
    await afterPaint();
    domMax = Math.max(domMax, table.querySelectorAll('*').length);
    return { frames, domMax };
  },

  /** The text of the last body row in the DOM, to check the end was reached. */
  lastRowText(): string {
    // Matches come in document order without duplicates, so the last entry is the lowest row
    // present. run.ts expects its text to contain the row count; no rows give an empty string.
    const bodyRows = host.querySelectorAll('tbody tr[aria-rowindex], tbody tr');
    return bodyRows[bodyRows.length - 1]?.textContent ?? '';
  },

  unmount(): void {
    root?.unmount();
    // Cleared so that a second unmount, or the one at the start of mount, does nothing.
    root = null;
    host.replaceChildren();
  },
};

declare global {
  interface Window {
    tableBench: typeof bench;
  }
}
// Must be set before the title: run.ts waits for 'ready' and then calls tableBench straight away.
window.tableBench = bench;
document.title = 'ready';
