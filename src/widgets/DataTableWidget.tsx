import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { useVirtualizer } from '@tanstack/react-virtual';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Table from '@mui/material/Table';
import TableBody from '@mui/material/TableBody';
import TableCell from '@mui/material/TableCell';
import TableContainer from '@mui/material/TableContainer';
import TableHead from '@mui/material/TableHead';
import TableRow from '@mui/material/TableRow';
import Typography from '@mui/material/Typography';
import AddIcon from '@mui/icons-material/Add';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import ArrowForwardIcon from '@mui/icons-material/ArrowForward';
import DeleteIcon from '@mui/icons-material/Delete';
import EditIcon from '@mui/icons-material/Edit';
import type { BasicModel } from '../models/BasicModel';
import type { DataRow, DataSourceGeneric } from '../models/DataSourceGeneric';
import { useWindowSize } from './useWindowSize';

export const ROW_HEIGHT = 48;
const COLUMN_MIN_WIDTH = 160;
const ACTIONS_WIDTH = 112;
const AMBER = '#ffc107';
const RED = '#f44336';

export interface DataTableWidgetProps<T extends BasicModel> {
  source: DataSourceGeneric<T>;
  /** The height the table may use; the window's height when not given. */
  availableHeight?: number;
  titleLevel?: 'h2' | 'h3' | 'h4';
}

const cellText = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;

const BodyRow = memo(function BodyRow<T>(props: { row: DataRow<T>; index: number }) {
  const { row, index } = props;
  return (
    <TableRow hover aria-rowindex={index + 2} sx={{ height: ROW_HEIGHT }}>
      {row.cells.map((text, c) => (
        <TableCell key={c} sx={{ ...cellText, py: 0, height: ROW_HEIGHT }} title={text}>
          {text}
        </TableCell>
      ))}
      {row.actions && (
        <TableCell sx={{ py: 0, height: ROW_HEIGHT, whiteSpace: 'nowrap' }}>
          {row.actions.edit && (
            <IconButton aria-label="Editar" size="small" onClick={row.actions.edit} sx={{ color: AMBER }}>
              <EditIcon fontSize="small" />
            </IconButton>
          )}
          {row.actions.delete && (
            <IconButton aria-label="Eliminar" size="small" onClick={row.actions.delete} sx={{ color: RED }}>
              <DeleteIcon fontSize="small" />
            </IconButton>
          )}
        </TableCell>
      )}
    </TableRow>
  );
}) as <T>(props: { row: DataRow<T>; index: number }) => React.ReactElement;

/**
 * The one list table: title bar, a table whose heading row stays while only the visible rows
 * are drawn, and two arrows that scroll the body one screen back and forward (every list holds
 * all its records, so there are no pages to fetch).
 */
export function DataTableWidget<T extends BasicModel>({ source, availableHeight, titleLevel = 'h2' }: DataTableWidgetProps<T>) {
  const windowSize = useWindowSize();
  const height = availableHeight ?? windowSize.height;
  const bodyHeight = Math.max(ROW_HEIGHT * 4, (height - 35) * 0.6);
  const scroller = useRef<HTMLDivElement | null>(null);
  const count = source.data.length;
  const columns = source.getColumns();

  // Layout pass: an empty list asks its owner for the first page.
  useEffect(() => {
    if (source.data.length === 0) source.onLoad(0);
  });

  // The virtualizer redraws the table itself; nothing here is memoized by a compiler.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count,
    getScrollElement: () => scroller.current,
    estimateSize: () => ROW_HEIGHT,
    overscan: 6,
    initialRect: { width: 0, height: bodyHeight },
    scrollPaddingStart: ROW_HEIGHT,
  });
  const items = virtualizer.getVirtualItems();
  const total = virtualizer.getTotalSize();
  const before = items.length > 0 ? items[0]!.start : 0;
  const after = items.length > 0 ? total - items[items.length - 1]!.end : 0;

  const [edges, setEdges] = useState({ atStart: true, atEnd: true });
  const readEdges = useCallback(() => {
    const el = scroller.current;
    if (!el) return;
    const atStart = el.scrollTop <= 0;
    const atEnd = el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
    setEdges((e) => (e.atStart === atStart && e.atEnd === atEnd ? e : { atStart, atEnd }));
  }, []);
  useEffect(readEdges, [readEdges, count, bodyHeight]);

  const page = (direction: 1 | -1) => {
    const el = scroller.current;
    if (!el) return;
    // One screen of rows, less the heading row that covers the top of the body.
    const step = Math.max(ROW_HEIGHT, el.clientHeight - ROW_HEIGHT);
    el.scrollTo({ top: el.scrollTop + direction * step });
  };

  const minWidth = source.columns.size * COLUMN_MIN_WIDTH + (source.hasActions ? ACTIONS_WIDTH : 0);
  const span = columns.length;

  return (
    <Box sx={{ width: '100%', minWidth: 0 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', minHeight: 48 }}>
        <Typography component={titleLevel} sx={{ fontSize: '20px', fontWeight: 700, color: 'text.primary' }}>
          {source.title}
        </Typography>
        {source.onAdd && (
          <IconButton aria-label="Agregar" onClick={source.onAdd}>
            <AddIcon />
          </IconButton>
        )}
      </Box>
      <TableContainer
        ref={scroller}
        onScroll={readEdges}
        tabIndex={0}
        role="region"
        aria-label={`Tabla ${source.title}`}
        sx={{ height: bodyHeight, width: '100%', overflow: 'auto', '&:focus-visible': { outline: '2px solid', outlineColor: 'primary.main' } }}
      >
        <Table stickyHeader size="small" aria-label={source.title} aria-rowcount={count + 1} sx={{ tableLayout: 'fixed', minWidth }}>
          <TableHead>
            <TableRow aria-rowindex={1} sx={{ height: ROW_HEIGHT }}>
              {columns.map((column) => (
                <TableCell
                  key={column.key ?? '\u0000actions'}
                  sx={{ ...cellText, fontWeight: 700, width: column.key === null ? ACTIONS_WIDTH : undefined }}
                  title={column.label}
                >
                  {column.label}
                </TableCell>
              ))}
            </TableRow>
          </TableHead>
          <TableBody>
            {before > 0 && (
              <tr aria-hidden="true" style={{ height: before }}>
                <td colSpan={span} style={{ padding: 0, border: 0 }} />
              </tr>
            )}
            {items.map((item) => (
              <BodyRow key={item.key} index={item.index} row={source.getRow(item.index)} />
            ))}
            {after > 0 && (
              <tr aria-hidden="true" style={{ height: after }}>
                <td colSpan={span} style={{ padding: 0, border: 0 }} />
              </tr>
            )}
          </TableBody>
        </Table>
      </TableContainer>
      <Box sx={{ display: 'flex', justifyContent: 'space-between', mt: 0.5 }}>
        <IconButton aria-label="Desplazar hacia atrás" onClick={() => page(-1)} disabled={edges.atStart}>
          <ArrowBackIcon />
        </IconButton>
        <IconButton aria-label="Desplazar hacia adelante" onClick={() => page(1)} disabled={edges.atEnd}>
          <ArrowForwardIcon />
        </IconButton>
      </Box>
    </Box>
  );
}
