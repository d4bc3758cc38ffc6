import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Checkbox from '@mui/material/Checkbox';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import ExpandLessIcon from '@mui/icons-material/ExpandLess';
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import type { KeyboardEvent } from 'react';
import type { PermissionViewEx } from '../../../../models/roles/PermissionViewEx';
import type { RolesEx } from '../../../../models/roles/RolesEx';
import { SearchBox } from '../../../../widgets/SearchBox';
import { visuallyHidden } from '../../../../widgets/visuallyHidden';
import { memo, useCallback, useLayoutEffect, useRef, useState } from 'react';
import { cardBoxes, cardMatch, changeBox, type CardBoxes, type TreeBox } from './permissionTree';

export interface PermissionTreeProps {
  /** The catalogue, in the server's order. */
  permissions: readonly PermissionViewEx[];
  /** The role the boxes show and change; none leaves every box empty and inert. */
  role: RolesEx | undefined;
  /** Told after each change, with the same (changed) role. */
  onChanged: (role: RolesEx) => void;
  /** Names the scrolling area for assistive technology. */
  label: string;
  /** Bumped by the owner after each change: the role record itself stays the same. */
  version: number;
}

export const NO_PERMISSION_MATCH = 'Ningún permiso coincide con la búsqueda';

const SEARCH_PLACE = { maxWidth: 420, mt: 1 };

interface LineProps {
  title: string;
  subtitle: string;
  checked: boolean;
  partial?: boolean;
  disabled: boolean;
  heading?: boolean;
  /** Which card, and which line of it (-1 for the card's own box): the keyboard moves by these. */
  entryId: number;
  line: number;
  /** Told the line and its new state; the same function for every line of a card. */
  onChange: (line: number, ticked: boolean) => void;
  children?: React.ReactNode;
}

// A tick redraws its own line and its card's head, not the card's other lines.
const Line = memo(function Line(props: LineProps) {
  const input = useRef<HTMLInputElement | null>(null);
  // Browsers tell "mixed" from the input's own flag; the attribute says it to the rest.
  useLayoutEffect(() => {
    if (input.current) input.current.indeterminate = props.partial === true;
  });
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 2, py: props.heading ? 1 : 0.5 }}>
      {props.children}
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography
          component={props.heading ? 'h2' : 'p'}
          sx={{ fontSize: props.heading ? 16 : 14, fontWeight: props.heading ? 600 : 400, overflowWrap: 'anywhere', m: 0 }}
        >
          {props.title}
        </Typography>
        <Typography sx={{ fontSize: 13, color: 'text.secondary', overflowWrap: 'anywhere' }}>{props.subtitle}</Typography>
      </Box>
      <Checkbox
        checked={props.checked}
        indeterminate={props.partial === true}
        disabled={props.disabled}
        onChange={(event) => props.onChange(props.line, event.target.checked)}
        // The focus ring shows the focus; a ripple would cost each tick a drawing of its own.
        disableRipple
        slotProps={{
          input: {
            ref: input,
            'aria-label': props.title,
            ...(props.partial ? { 'aria-checked': 'mixed' as const } : {}),
            'data-tree-entry': props.entryId,
            'data-tree-line': props.line,
          } as React.InputHTMLAttributes<HTMLInputElement> & { ref: React.Ref<HTMLInputElement> },
        }}
      />
    </Box>
  );
});

interface CardProps {
  view: PermissionViewEx;
  /** The card's ticks as one text (box A, partial, then each box B): equal texts draw the same card. */
  ticks: string;
  /** The sub-permission lines shown: "all", or their indexes joined by commas (a search). */
  shown: string;
  collapsed: boolean;
  disabled: boolean;
  onChange: (entry: PermissionViewEx, box: TreeBox, ticked: boolean) => void;
  onToggle: (entryId: number) => void;
}

// A tick changes one or two cards of a long catalogue: the others keep their drawing.
const PermissionCard = memo(function PermissionCard({ view, ticks, shown, collapsed, disabled, onChange, onToggle }: CardProps) {
  const entry = view.permission;
  const lines = shown === 'all' ? entry.subPermissions.map((_, i) => i) : shown.split(',').map(Number);
  const hasSubs = entry.subPermissions.length > 0;
  const open = hasSubs && !collapsed;
  const listId = `permission-${entry.id}-subs`;
  const onLine = useCallback(
    (line: number, ticked: boolean) => onChange(view, line < 0 ? { kind: 'permission' } : { kind: 'sub', sub: entry.subPermissions[line]! }, ticked),
    [onChange, view, entry],
  );
  return (
    <Card variant="outlined" sx={{ mb: 1, mx: '2px' }}>
      <Line
        heading
        title={entry.name}
        subtitle={entry.description}
        checked={ticks[0] === '1'}
        partial={ticks[1] === '1'}
        disabled={disabled}
        entryId={entry.id}
        line={-1}
        onChange={onLine}
      >
        {hasSubs ? (
          <IconButton
            size="small"
            aria-expanded={open}
            aria-controls={open ? listId : undefined}
            aria-label={`${open ? 'Ocultar' : 'Mostrar'} subpermisos de ${entry.name}`}
            onClick={() => onToggle(entry.id)}
            tabIndex={-1}
            sx={{ ml: -1 }}
          >
            {open ? <ExpandLessIcon /> : <ExpandMoreIcon />}
          </IconButton>
        ) : (
          <Box sx={{ width: 26, ml: -1, flex: 'none' }} />
        )}
      </Line>
      {open && lines.length > 0 && <Divider />}
      {open && (
        <Box id={listId} sx={{ pl: 2 }}>
          {lines.map((i) => {
            const sub = entry.subPermissions[i]!;
            return (
              <Line
                key={sub.id}
                title={sub.name}
                subtitle={sub.description}
                checked={ticks[i + 2] === '1'}
                disabled={disabled}
                entryId={entry.id}
                line={i}
                onChange={onLine}
              />
            );
          })}
        </Box>
      )}
    </Card>
  );
});

const bit = (b: boolean) => (b ? '1' : '0');
const tickText = (boxes: CardBoxes) => bit(boxes.permission) + bit(boxes.partial) + boxes.subs.map(bit).join('');

/** Arrow keys move between the tree's boxes; right and left open and close a card. */
function moveFocus(event: KeyboardEvent<HTMLElement>, toggle: (entryId: number, open: boolean) => void) {
  const target = event.target as HTMLElement;
  if (!(target instanceof HTMLInputElement) || target.dataset.treeEntry === undefined) return;
  const boxes = [...event.currentTarget.querySelectorAll<HTMLInputElement>('input[data-tree-entry]')];
  const at = boxes.indexOf(target);
  const entryId = Number(target.dataset.treeEntry);
  const isHead = target.dataset.treeLine === '-1';
  // Focus scrolls the box into view.
  const focus = (box: HTMLInputElement | undefined) => box?.focus();
  const head = () => boxes.find((b) => b.dataset.treeEntry === String(entryId) && b.dataset.treeLine === '-1');
  const next = boxes[at + 1];
  const hasOpenSubs = isHead && next !== undefined && next.dataset.treeEntry === String(entryId);
  switch (event.key) {
    case 'ArrowDown':
      focus(next);
      break;
    case 'ArrowUp':
      focus(boxes[at - 1]);
      break;
    case 'Home':
      focus(boxes[0]);
      break;
    case 'End':
      focus(boxes[boxes.length - 1]);
      break;
    case 'ArrowRight':
      if (!isHead) return;
      if (hasOpenSubs) focus(next);
      else toggle(entryId, true);
      break;
    case 'ArrowLeft':
      if (!isHead) focus(head());
      else if (hasOpenSubs) toggle(entryId, false);
      else return;
      break;
    default:
      return;
  }
  event.preventDefault();
}

/**
 * One card per catalogue permission: its own box, then one box per sub-permission, which the
 * card can hide. A search shows the matching permissions, each matching sub-permission under its
 * permission; the boxes always show the whole role, partial states included. The rules live in
 * `permissionTree`; this only draws them and passes the ticks on.
 */
export function PermissionTree({ permissions, role, onChanged, label }: PermissionTreeProps) {
  // The cards keep one change handler for the tree's life, so that only changed ticks redraw them.
  const latest = useRef({ role, onChanged });
  useLayoutEffect(() => {
    latest.current = { role, onChanged };
  });
  const change = useCallback((entry: PermissionViewEx, box: TreeBox, ticked: boolean) => {
    const { role: target, onChanged: told } = latest.current;
    if (target && changeBox(target, entry.permission, box, ticked)) told(target);
  }, []);

  const [collapsed, setCollapsed] = useState<ReadonlySet<number>>(new Set());
  const setOpen = useCallback((entryId: number, open: boolean) => {
    setCollapsed((now) => {
      if (now.has(entryId) !== open) return now;
      const next = new Set(now);
      if (open) next.delete(entryId);
      else next.add(entryId);
      return next;
    });
  }, []);
  const toggle = useCallback((entryId: number) => setCollapsed((now) => {
    const next = new Set(now);
    if (!next.delete(entryId)) next.add(entryId);
    return next;
  }), []);

  const [query, setQuery] = useState('');
  const searching = query.trim() !== '';
  const cards = permissions.flatMap((view) => {
    const match = cardMatch(view.permission, query);
    return match === null ? [] : [{ view, shown: match === 'all' ? 'all' : match.join(',') }];
  });

  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', gap: 1 }}>
      <SearchBox label="Buscar permiso" onQuery={setQuery} sx={SEARCH_PLACE} />
      {/* The room below the last card lets any row scroll out from under the frame's floating chat button.
          Focusable so the keyboard can scroll it also while every box is inert (no role chosen). */}
      <Box
        role="group"
        aria-label={label}
        tabIndex={0}
        onKeyDown={(event) => moveFocus(event, setOpen)}
        sx={{ flex: 1, minHeight: 0, overflowY: 'auto', pt: 1, pb: '104px' }}
      >
        {cards.map(({ view, shown }) => (
          <PermissionCard
            key={view.permission.id}
            view={view}
            ticks={tickText(cardBoxes(role, view.permission))}
            shown={shown}
            // A search opens the cards whose sub-permissions it found.
            collapsed={!searching && collapsed.has(view.permission.id)}
            disabled={!role}
            onChange={change}
            onToggle={toggle}
          />
        ))}
        {searching && cards.length === 0 && (
          <Typography sx={{ px: 2, py: 1, color: 'text.secondary' }}>{NO_PERMISSION_MATCH}</Typography>
        )}
      </Box>
      <Box role="status" aria-live="polite" sx={visuallyHidden}>
        {searching ? `${cards.length} ${cards.length === 1 ? 'permiso coincide' : 'permisos coinciden'} con la búsqueda` : ''}
      </Box>
    </Box>
  );
}

