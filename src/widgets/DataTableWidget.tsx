import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type RefObject } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Table from '@mui/material/Table';
import TableBody from '@mui/material/TableBody';
import TableCell from '@mui/material/TableCell';
import TableContainer from '@mui/material/TableContainer';
import TableHead from '@mui/material/TableHead';
import TableRow from '@mui/material/TableRow';
import TableSortLabel from '@mui/material/TableSortLabel';
import type { Theme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import AddIcon from '@mui/icons-material/Add';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import ArrowForwardIcon from '@mui/icons-material/ArrowForward';
import FileDownloadIcon from '@mui/icons-material/FileDownload';
import type { BasicModel } from '../models/BasicModel';
import type { DataColumn, DataSourceGeneric } from '../models/DataSourceGeneric';
import { csvParts, nextSort, RowTexts, sortOrder, viewRows, type TableSort } from '../models/tableView';
import { recordAt, type ListRecords } from '../models/textRows';
import { inBackground } from '../platform/backgroundTask';
import { fileNameOf, saveFile } from '../platform/fileSaver';
import CircularProgress from '@mui/material/CircularProgress';
import { observer } from 'mobx-react-lite';
import type { ListLoadMemory } from '../helpers/store/listLoadMemory';
import { failureMessage } from '../helpers/rest/failureMessage';
import { SearchBox } from './SearchBox';
import { useWindowSize } from './useWindowSize';
import { useFixedRowWindow } from './fixedRowWindow';
import { widthClassIndex } from './gridLayout';
import { visuallyHidden } from './visuallyHidden';
import { MORE_CONTRAST } from '../helpers/constants/contrast';

export const ROW_HEIGHT = 48;
const COLUMN_MIN_WIDTH = 160;
const ACTIONS_WIDTH = 112;
// Rows drawn beyond the view on each side, and the step in which the drawn window moves: a scroll
// inside one step changes nothing in the page.
const ROW_OVERSCAN = 1;
const ROW_BLOCK = 6;
// On a phone, a table whose columns fit at these widths draws them so instead of scrolling sideways.
const COMPACT_COLUMN_MIN_WIDTH = 96;
const compactActionsWidth = (buttons: number) => Math.max(80, 16 + 40 * buttons);
// The icons' own amber and red, for a table drawn without the app's theme.
const AMBER = '#ffc107';
const RED = '#f44336';

export interface DataTableWidgetProps<T extends BasicModel> {
  source: DataSourceGeneric<T>;
  /** The height the table may use; the window's height when not given. */
  availableHeight?: number;
  titleLevel?: 'h2' | 'h3' | 'h4';
  /** The line an empty list shows under its headings. */
  emptyText?: string;
}

export const EMPTY_TEXT = 'No hay registros';
export const NO_MATCH_TEXT = 'Ningún registro coincide con la búsqueda';

const figures = new Intl.NumberFormat('es-CO');
const figure = (n: number) => figures.format(n);


/** The line under the table: "N de M registros". */
export const countLine = (shown: number, total: number) => `${figure(shown)} de ${figure(total)} registros`;

/** What the live region says: the rows, and after a search the matches. */
export function countAnnouncement(shown: number, total: number, searching: boolean): string {
  const rows = `${figure(total)} ${total === 1 ? 'registro' : 'registros'}`;
  if (!searching) return rows;
  return `${figure(shown)} ${shown === 1 ? 'coincidencia' : 'coincidencias'} de ${rows}`;
}

// Rows prepared for the search per slice of a task while the page is idle.
const WARM_SLICE = 2000;
const pause = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
export const LOADING_TEXT = 'Cargando registros...';
export const LOAD_REFUSED_TEXT = 'No se pudieron cargar los registros.';
export const RETRY_LABEL = 'Reintentar';

const cellText = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;

// Material icon paths (MIT, from @mui/icons-material). Body rows are redrawn on every scrolled frame,
// so they use plain elements styled once by the table instead of MUI parts, and the icons are the
// buttons' background images: a row holds no SVG of its own to lay out and paint again.
const EDIT_PATH =
  'M3 17.25V21h3.75L17.81 9.94l-3.75-3.75zM20.71 7.04c.39-.39.39-1.02 0-1.41l-2.34-2.34a.996.996 0 0 0-1.41 0l-1.83 1.83 3.75 3.75z';
const DELETE_PATH = 'M6 19c0 1.1.9 2 2 2h8c1.1 0 2-.9 2-2V7H6zM19 4h-3.5l-1-1h-5l-1 1H5v2h14z';

const iconImage = (path: string, colour: string) =>
  `url("data:image/svg+xml,${encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><path fill="${colour}" d="${path}"/></svg>`)}")`;

function ActionButton(props: { label: string; className: string; onClick: () => void }) {
  return <button type="button" aria-label={props.label} className={`dt-action ${props.className}`} onClick={props.onClick} />;
}

/** One body row; redrawn only when its position, record or texts change, not on every scrolled frame. */
const BodyRow = memo(
  function BodyRow<T extends BasicModel>(props: { source: DataSourceGeneric<T>; record: T; cells: string[]; index: number }) {
    const { source, record, cells, index } = props;
    const row = source.rowFor(record, cells, index);
    return (
      <tr aria-rowindex={index + 2}>
        {row.cells.map((text, c) => (
          <td key={c}>{text}</td>
        ))}
        {row.actions && (
          <td className="dt-actions">
            {row.actions.edit && <ActionButton label={`Editar ${row.name}`} className="dt-edit" onClick={row.actions.edit} />}
            {row.actions.delete && (
              <ActionButton label={`Eliminar ${row.name}`} className="dt-delete" onClick={row.actions.delete} />
            )}
          </td>
        )}
      </tr>
    );
  },
  (a, b) =>
    a.index === b.index &&
    a.record === b.record &&
    a.source === b.source &&
    a.cells.length === b.cells.length &&
    a.cells.every((text, i) => text === b.cells[i]),
) as <T extends BasicModel>(props: { source: DataSourceGeneric<T>; record: T; cells: string[]; index: number }) => React.JSX.Element;

/**
 * The drawn rows between two spacers as tall as the rows left out. The window lives here, so a
 * scroll that moves it redraws only these rows, not the table around them.
 */
interface WindowRowsProps<T extends BasicModel> {
  scroller: RefObject<HTMLDivElement | null>;
  source: DataSourceGeneric<T>;
  texts: RowTexts<T>;
  view: ArrayLike<number> | null;
  count: number;
  headHeight: number;
  bodyHeight: number;
  span: number;
}

/** The React keys of the drawn rows: `keys[i]` is the key of row `start + i`. */
export interface RowKeys {
  start: number;
  keys: number[];
  /** The next key never given. */
  next: number;
  /** Whether a key of the rows before now stands for another row. */
  reused: boolean;
}

/**
 * Rows still drawn keep their keys, so a small scroll leaves their elements alone; a jump past every
 * drawn row hands the old keys to the new rows in order, so their elements are reused with new
 * texts, none created or moved.
 */
export function rowKeys(before: RowKeys | null, start: number, end: number): RowKeys {
  const old = before?.keys ?? [];
  let next = before?.next ?? 0;
  const from = before?.start ?? 0;
  const overlaps = start < from + old.length && end > from;
  const keys: number[] = [];
  for (let i = start; i < end; i++) {
    const at = overlaps ? i - from : i - start;
    keys.push(at >= 0 && at < old.length ? old[at]! : next++);
  }
  return { start, keys, next, reused: !overlaps && old.length > 0 && end > start };
}

/**
 * Tooltips of the body, given to the cell or button under the pointer rather than to every drawn
 * one: a scrolled frame then sets no attributes, and a reused row never shows an old text.
 */
function showTooltip(event: React.MouseEvent) {
  const target = event.target instanceof Element ? event.target.closest('td, .dt-action') : null;
  if (!target || target.matches('.dt-actions, .dt-empty, .dt-spacer')) return;
  const text = (target.matches('.dt-action') ? target.getAttribute('aria-label') : target.textContent) ?? '';
  if (target.getAttribute('title') !== text) target.setAttribute('title', text);
}

const WindowRows = memo(function WindowRows<T extends BasicModel>(props: WindowRowsProps<T>) {
  const { scroller, source, texts, view, count, headHeight, bodyHeight, span } = props;
  const drawn = useFixedRowWindow(scroller, { count, rowHeight: ROW_HEIGHT, offset: headHeight, overscan: ROW_OVERSCAN, initialHeight: bodyHeight, block: ROW_BLOCK });
  const before = drawn.start * ROW_HEIGHT;
  const after = (count - drawn.end) * ROW_HEIGHT;
  // The rows' keys follow the window: a moved window derives new ones from the last, in this render.
  const [keyed, setKeyed] = useState(() => rowKeys(null, drawn.start, drawn.end));
  if (keyed.start !== drawn.start || keyed.keys.length !== drawn.end - drawn.start) setKeyed(rowKeys(keyed, drawn.start, drawn.end));
  useLayoutEffect(() => {
    // A reused row now shows another record: a button focused in it would act on that record, so
    // the focus goes back to the scrolling body, from where the keyboard keeps scrolling.
    const el = scroller.current;
    const focused = document.activeElement;
    if (keyed.reused && el && focused && el.querySelector('tbody')?.contains(focused)) el.focus({ preventScroll: true });
  }, [keyed, scroller]);
  const rows: React.JSX.Element[] = [];
  for (let i = drawn.start; i < drawn.end; i++) {
    const position = view === null ? i : view[i]!;
    rows.push(<BodyRow key={keyed.keys[i - drawn.start]} index={i} source={source} record={recordAt(source.data, position)!} cells={texts.cells(source.data, position)} />);
  }
  return (
    <>
      {before > 0 && (
        <tr aria-hidden="true" style={{ height: before }}>
          <td colSpan={span} className="dt-spacer" />
        </tr>
      )}
      {rows}
      {after > 0 && (
        <tr aria-hidden="true" style={{ height: after }}>
          <td colSpan={span} className="dt-spacer" />
        </tr>
      )}
    </>
  );
}) as <T extends BasicModel>(props: WindowRowsProps<T>) => React.JSX.Element;

const bodyStyles = (theme: Theme) => ({
  '& tbody td': {
    ...cellText,
    height: ROW_HEIGHT,
    boxSizing: 'border-box' as const,
    padding: '0 16px',
    borderBottom: `1px solid ${theme.palette.divider}`,
    backgroundColor: theme.palette.scheme?.tableRow ?? theme.palette.background.paper,
    color: theme.palette.scheme?.tableRowText ?? theme.palette.text.primary,
    fontFamily: theme.typography.fontFamily,
    fontSize: '0.875rem',
  },
  // Clipped, not hidden: a hidden cell is a scroll container of its own, which every drawn cell pays
  // for in layout and paint; the ellipsis shows either way.
  '@supports (overflow: clip)': { '& tbody td:not(.dt-empty):not(.dt-actions)': { overflow: 'clip' } },
  '& tbody tr:hover td': { backgroundImage: `linear-gradient(${theme.palette.action.hover}, ${theme.palette.action.hover})` },
  // The actions stay in view at the right end when the columns are wider than the screen.
  '& .dt-actions': { position: 'sticky', right: 0, boxShadow: `inset 1px 0 0 ${theme.palette.divider}` },
  '& tbody td.dt-actions': { overflow: 'visible', zIndex: 1 },
  '& thead th.dt-actions': { zIndex: 3 },
  '& tbody td.dt-spacer': { height: 'auto', padding: 0, border: 0, backgroundColor: 'transparent' },
  '& tbody td.dt-empty': { padding: 0, color: theme.palette.text.secondary, whiteSpace: 'normal' as const, height: 'auto', minHeight: ROW_HEIGHT },
  '& .dt-action': {
    display: 'inline-flex',
    alignItems: 'center',
    justifyContent: 'center',
    width: 36,
    height: 36,
    padding: 0,
    margin: '0 2px',
    border: 0,
    borderRadius: '50%',
    backgroundColor: 'transparent',
    backgroundRepeat: 'no-repeat',
    backgroundPosition: 'center',
    backgroundSize: '20px 20px',
    cursor: 'pointer',
  },
  '& .dt-action:hover': { backgroundColor: theme.palette.action.hover },
  '& .dt-action:focus-visible': { outline: `2px solid ${theme.palette.primary.main}`, outlineOffset: 1 },
  '& .dt-edit': { backgroundImage: iconImage(EDIT_PATH, theme.palette.scheme?.editIcon ?? AMBER) },
  '& .dt-delete': { backgroundImage: iconImage(DELETE_PATH, theme.palette.scheme?.deleteIcon ?? RED) },
  [MORE_CONTRAST]: { '& .dt-edit': { backgroundImage: iconImage(EDIT_PATH, theme.palette.scheme?.strongEditIcon ?? AMBER) } },
  // Narrow columns: less padding, and headings wrapped whole, by word (a word wider than its column
  // is broken rather than cut); the heading row grows when one needs more lines.
  '&.dt-compact tbody td, &.dt-compact thead th': { padding: '0 8px' },
  '&.dt-compact thead th': { padding: '4px 6px' },
  '&.dt-compact thead th .MuiTableSortLabel-root > span': {
    whiteSpace: 'normal' as const,
    overflow: 'visible',
    textOverflow: 'clip',
    overflowWrap: 'break-word' as const,
    minWidth: 0,
    lineHeight: 1.2,
  },
  '&.dt-compact thead th .MuiTableSortLabel-icon': { marginLeft: '2px', marginRight: 0, fontSize: '16px' },
});

/**
 * "N de M registros". `data-query` is the search it was made for; `data-settled` says that every
 * record is in and its search texts are ready, which a memory reading waits for.
 */
const CountLine = observer(function CountLine(props: { count: number; total: number; query: string; prepared: boolean; loading: ListLoadMemory | undefined }) {
  const { count, total, query, prepared, loading } = props;
  const settled = prepared && (loading === undefined || loading.answered);
  return (
    <Typography component="p" data-testid="table-count" data-query={query} data-settled={settled} sx={{ fontSize: '0.875rem', color: 'text.secondary', m: 0 }}>
      {countLine(count, total)}
    </Typography>
  );
});

const SEARCH_WIDTH = { flex: '1 1 200px', maxWidth: 420 };

/**
 * What an empty table says under its headings, in the visible part of the table however wide its
 * columns are: the load in progress, its failure with a retry, or that there are no records.
 */
const ListState = observer(function ListState(props: {
  loading: ListLoadMemory | undefined;
  emptyText: string;
  width: number | null;
  onRetry: () => void;
}) {
  const { loading, emptyText, width, onRetry } = props;
  const status = loading?.status ?? 'answered';
  return (
    <Box
      role="status"
      sx={{
        position: 'sticky',
        left: 0,
        width: width ?? '100%',
        maxWidth: '100vw',
        minHeight: ROW_HEIGHT,
        boxSizing: 'border-box',
        px: 2,
        py: 1,
        display: 'flex',
        flexWrap: 'wrap',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 1.5,
        textAlign: 'center',
      }}
    >
      {(status === 'idle' || status === 'asking') && (
        <>
          <CircularProgress size={20} aria-hidden />
          <span>{LOADING_TEXT}</span>
        </>
      )}
      {status === 'failed' && (
        <>
          <span>{failureMessage(loading?.failure, LOAD_REFUSED_TEXT)}</span>
          <Button variant="outlined" size="small" onClick={onRetry}>
            {RETRY_LABEL}
          </Button>
        </>
      )}
      {status === 'answered' && <span>{emptyText}</span>}
    </Box>
  );
});

/** The heading row: a click on a column's heading sorts by it. Redrawn only when the sort changes. */
const HeadingRow = memo(function HeadingRow(props: {
  columns: readonly DataColumn[];
  sort: TableSort | null;
  onSort: (column: number) => void;
  actionsWidth: number;
}) {
  const { columns, sort, onSort, actionsWidth } = props;
  return (
    <TableRow aria-rowindex={1} sx={{ height: ROW_HEIGHT }}>
      {columns.map((column, i) => {
        const sorted = sort !== null && sort.column === i ? sort.direction : undefined;
        return (
          <TableCell
            key={column.key ?? '\u0000actions'}
            className={column.key === null ? 'dt-actions' : undefined}
            sx={{ ...cellText, fontWeight: 700, width: column.key === null ? actionsWidth : undefined }}
            title={column.label}
            sortDirection={sorted === undefined ? false : sorted === 'ascending' ? 'asc' : 'desc'}
          >
            {column.key === null ? (
              column.label
            ) : (
              <TableSortLabel
                active={sorted !== undefined}
                direction={sorted === 'descending' ? 'desc' : 'asc'}
                onClick={() => onSort(i)}
                sx={{ maxWidth: '100%', '& > span': { ...cellText } }}
              >
                <span>{column.label}</span>
              </TableSortLabel>
            )}
          </TableCell>
        );
      })}
    </TableRow>
  );
});

const TitleBar = memo(function TitleBar(props: { title: string; level: 'h2' | 'h3' | 'h4'; onAdd: (() => void) | undefined }) {
  const { title, level, onAdd } = props;
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', minHeight: 48 }}>
      <Typography component={level} sx={{ fontSize: '20px', fontWeight: 700, color: 'text.primary' }}>
        {title}
      </Typography>
      {onAdd && (
        <IconButton aria-label="Agregar" onClick={onAdd}>
          <AddIcon />
        </IconButton>
      )}
    </Box>
  );
});

const ExportButton = memo(function ExportButton(props: { exporting: boolean; onExport: () => void }) {
  return (
    <Button variant="outlined" color="inherit" startIcon={<FileDownloadIcon />} onClick={props.onExport} disabled={props.exporting} sx={{ textTransform: 'none' }}>
      {props.exporting ? 'Exportando…' : 'Exportar'}
    </Button>
  );
});

const ScrollArrow = memo(function ScrollArrow(props: { direction: 1 | -1; disabled: boolean; onPage: (direction: 1 | -1) => void }) {
  const { direction, disabled, onPage } = props;
  return (
    <IconButton aria-label={direction < 0 ? 'Desplazar hacia atrás' : 'Desplazar hacia adelante'} onClick={() => onPage(direction)} disabled={disabled}>
      {direction < 0 ? <ArrowBackIcon /> : <ArrowForwardIcon />}
    </IconButton>
  );
});

/**
 * The one list table: title bar, search box and export, a table whose heading row stays while
 * only the visible rows are drawn (a heading click sorts), and under it two arrows that scroll
 * the body one screen back and forward around the "N de M registros" line. Search, sort and
 * export work on the records the owner holds; with nothing sorted they keep the owner's order.
 */
export function DataTableWidget<T extends BasicModel>({ source, availableHeight, titleLevel = 'h2', emptyText = EMPTY_TEXT }: DataTableWidgetProps<T>) {
  const windowSize = useWindowSize();
  const height = availableHeight ?? windowSize.height;
  const bodyHeight = Math.max(ROW_HEIGHT * 4, (height - 35) * 0.6);
  const scroller = useRef<HTMLDivElement | null>(null);
  const columnsNow = source.getColumns();
  const columnsText = columnsNow.map((c) => `${c.key ?? ''}\u0000${c.label}`).join('\u0001');
  // eslint-disable-next-line react-hooks/exhaustive-deps -- the same headings make the same heading row
  const columns = useMemo(() => columnsNow, [columnsText]);
  const keys = [...source.columns.keys()];
  const keysText = keys.join('\u0000');
  // eslint-disable-next-line react-hooks/exhaustive-deps -- the texts follow the column keys, not the map's identity
  const texts = useMemo(() => new RowTexts<T>(keys), [keysText]);

  // The search box keeps what is typed; the rows follow as a transition that the next key interrupts.
  const [query, setQuery] = useState('');
  const [sort, setSort] = useState<TableSort | null>(null);
  const order = useMemo(() => sortOrder(source.data, texts, sort), [source.data, texts, sort]);
  const matched = useMemo(() => texts.matching(source.data, query), [source.data, texts, query]);
  // Positions in the list: a search that matches most of a long list copies nothing.
  const view = useMemo(() => viewRows(source.data.length, order, matched), [source.data, order, matched]);
  const total = source.data.length;
  const count = view === null ? total : view.length;
  const searching = query.trim() !== '';

  // The shown texts are prepared in slices after each change of the list, so a first keystroke
  // only scans them; a list that grows prepares only its new records. `preparedFor` is the list
  // whose texts are all ready.
  const [preparedFor, setPreparedFor] = useState<ListRecords<T> | null>(null);
  useEffect(() => {
    let stopped = false;
    const step = () => {
      if (stopped) return;
      if (texts.warm(source.data, WARM_SLICE)) setPreparedFor(source.data);
      else inBackground(step);
    };
    inBackground(step);
    return () => {
      stopped = true;
    };
  }, [source.data, texts]);
  // A new search or order starts at the top; rows arriving later leave the scroll where it is.
  useEffect(() => {
    if (scroller.current) scroller.current.scrollTop = 0;
  }, [query, sort]);

  const [exporting, setExporting] = useState(false);
  // What the export writes: the rows shown when it is pressed.
  const shown = useRef({ view, count });
  useLayoutEffect(() => {
    shown.current = { view, count };
  });
  const exportCsv = useCallback(async () => {
    if (exporting) return;
    setExporting(true);
    try {
      const headings = [...source.columns.values()];
      const { data } = source;
      const { view: rows, count: length } = shown.current;
      const parts = await csvParts(headings, length, (i) => texts.cells(data, rows === null ? i : rows[i]!), pause);
      saveFile(fileNameOf(source.title, 'csv'), parts, 'text/csv;charset=utf-8');
    } finally {
      setExporting(false);
    }
  }, [exporting, source, texts]);
  const onExport = useCallback(() => void exportCsv(), [exportCsv]);

  // An empty list asks its owner for the first page, once for each list it is handed (the first
  // layout draws twice: again with its measured width).
  const askedFor = useRef<ListRecords<T> | null>(null);
  useEffect(() => {
    if (source.data.length !== 0 || askedFor.current === source.data) return;
    askedFor.current = source.data;
    source.onLoad(0);
  });

  // The sticky heading row's height: two or three lines on a phone, or a larger text, make it taller
  // than a row. Keyboard scrolling (the arrows, paging, a focused row) keeps rows out from under it.
  const head = useRef<HTMLTableSectionElement | null>(null);
  const [headHeight, setHeadHeight] = useState(ROW_HEIGHT);
  useLayoutEffect(() => {
    const el = head.current;
    if (!el) return;
    const read = () => {
      const measured = el.getBoundingClientRect().height;
      if (measured > 0) setHeadHeight(measured);
    };
    read();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(read);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  // The width of the table's visible part, which chooses a phone's narrow columns and where an empty
  // table centres its line. Read before the first paint, so that frame already has the right columns.
  const [visibleWidth, setVisibleWidth] = useState<number | null>(null);
  useLayoutEffect(() => {
    const el = scroller.current;
    if (!el) return;
    setVisibleWidth(el.clientWidth);
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => setVisibleWidth(el.clientWidth));
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  const retry = () => {
    source.loading?.retry();
    source.onLoad(0);
  };

  const [edges, setEdges] = useState({ atStart: true, atEnd: true });
  const readEdges = useCallback(() => {
    const el = scroller.current;
    if (!el) return;
    const atStart = el.scrollTop <= 0;
    const atEnd = el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
    setEdges((e) => (e.atStart === atStart && e.atEnd === atEnd ? e : { atStart, atEnd }));
  }, []);
  useEffect(readEdges, [readEdges, count, bodyHeight]);

  const page = useCallback(
    (direction: 1 | -1) => {
      const el = scroller.current;
      if (!el) return;
      // One screen of rows, less the heading row that covers the top of the body.
      const step = Math.max(ROW_HEIGHT, el.clientHeight - headHeight);
      el.scrollTo({ top: el.scrollTop + direction * step });
    },
    [headHeight],
  );
  const sortBy = useCallback((column: number) => setSort((current) => nextSort(current, column)), []);

  const buttons = (source.onEdit ? 1 : 0) + (source.onDelete ? 1 : 0);
  const fullWidth = source.columns.size * COLUMN_MIN_WIDTH + (buttons > 0 ? ACTIONS_WIDTH : 0);
  const compactWidth = source.columns.size * COMPACT_COLUMN_MIN_WIDTH + (buttons > 0 ? compactActionsWidth(buttons) : 0);
  const compact = widthClassIndex(windowSize.width) === 0 && visibleWidth !== null && visibleWidth < fullWidth && compactWidth <= visibleWidth;
  const minWidth = compact ? compactWidth : fullWidth;
  const actionsWidth = compact ? compactActionsWidth(buttons) : ACTIONS_WIDTH;
  const span = columns.length;

  return (
    <Box sx={{ width: '100%', minWidth: 0 }}>
      <TitleBar title={source.title} level={titleLevel} onAdd={source.onAdd} />
      <Box role="search" aria-label={`Buscar en ${source.title}`} sx={{ display: 'flex', alignItems: 'center', gap: 1, flexWrap: 'wrap', mb: 1 }}>
        <SearchBox label="Buscar" onQuery={setQuery} sx={SEARCH_WIDTH} />
        <ExportButton exporting={exporting} onExport={onExport} />
      </Box>
      <TableContainer
        ref={scroller}
        onScroll={readEdges}
        tabIndex={0}
        role="region"
        aria-label={`Tabla ${source.title}`}
        style={{ scrollPaddingTop: headHeight }}
        sx={{ height: bodyHeight, width: '100%', overflow: 'auto', '&:focus-visible': { outline: '2px solid', outlineColor: 'primary.main' } }}
      >
        <Table
          stickyHeader
          size="small"
          aria-label={source.title}
          aria-rowcount={count === 0 ? 2 : count + 1}
          className={compact ? 'dt-compact' : undefined}
          sx={[{ tableLayout: 'fixed', minWidth }, bodyStyles]}
        >
          <TableHead ref={head}>
            <HeadingRow columns={columns} sort={sort} onSort={sortBy} actionsWidth={actionsWidth} />
          </TableHead>
          <TableBody onMouseOver={showTooltip} onMouseMove={showTooltip}>
            {count === 0 && (
              <tr aria-rowindex={2}>
                <td colSpan={span} className="dt-empty">
                  {total === 0 ? (
                    <ListState loading={source.loading} emptyText={emptyText} width={visibleWidth} onRetry={retry} />
                  ) : (
                    <Box role="status" sx={{ position: 'sticky', left: 0, width: visibleWidth ?? '100%', maxWidth: '100vw', py: 1.5, textAlign: 'center' }}>
                      {NO_MATCH_TEXT}
                    </Box>
                  )}
                </td>
              </tr>
            )}
            <WindowRows scroller={scroller} source={source} texts={texts} view={view} count={count} headHeight={headHeight} bodyHeight={bodyHeight} span={span} />
          </TableBody>
        </Table>
      </TableContainer>
      <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', mt: 0.5 }}>
        <ScrollArrow direction={-1} disabled={edges.atStart} onPage={page} />
        <CountLine count={count} total={total} query={query} prepared={preparedFor === source.data} loading={source.loading} />
        <Box role="status" aria-live="polite" sx={visuallyHidden}>
          {countAnnouncement(count, total, searching)}
        </Box>
        <ScrollArrow direction={1} disabled={edges.atEnd} onPage={page} />
      </Box>
    </Box>
  );
}
