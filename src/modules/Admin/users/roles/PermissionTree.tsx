import GlobalStyles from '@mui/material/GlobalStyles';
import IconButton from '@mui/material/IconButton';
import type { Theme } from '@mui/material/styles';
import ExpandLessIcon from '@mui/icons-material/ExpandLess';
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import type { KeyboardEvent } from 'react';
import { focusRingStyle } from '../../../../helpers/constants/focusRing';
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

/*
 * The tree is plain elements under class names styled once, when the tree appears: a tick then
 * costs the changed inputs' properties, not a style computation per drawn component. The box
 * draws its state from the input's own :checked and :indeterminate, with the toolkit's check-box
 * pictures and sizes.
 */
const treeStyles = (theme: Theme) => {
  const text = { ...theme.typography.body1, margin: '0', overflowWrap: 'anywhere' as const };
  const tree = {
    '&': { flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', gap: '8px' },
    // The room below the last card lets any row scroll out from under the frame's floating chat button.
    '& .pt-area': { flex: 1, minHeight: 0, overflowY: 'auto', padding: '8px 0 104px' },
    '& .pt-none': { ...text, padding: '8px 16px', color: theme.palette.text.secondary },
    '& .pt-card': {
      margin: '0 2px 8px',
      border: `1px solid ${theme.palette.divider}`,
      borderRadius: `${theme.shape.borderRadius}px`,
      backgroundColor: theme.palette.background.paper,
      color: theme.palette.text.primary,
      overflow: 'hidden',
    },
    '& .pt-line': { display: 'flex', alignItems: 'center', gap: '8px', padding: '4px 16px' },
    '& .pt-line.pt-head': { padding: '8px 16px' },
    '& .pt-text': { flex: 1, minWidth: 0 },
    '& .pt-title': { ...text, fontSize: 14 },
    '& .pt-head .pt-title': { fontSize: 16, fontWeight: 600 },
    '& .pt-subtitle': { ...text, fontSize: 13, color: theme.palette.text.secondary },
    '& .pt-divider': { margin: '0', flexShrink: 0, borderWidth: '0 0 thin', borderStyle: 'solid', borderColor: theme.palette.divider },
    '& .pt-subs': { paddingLeft: '16px' },
    '& .pt-spacer': { width: '26px', marginLeft: '-8px', flex: 'none' },
    '& .pt-box': {
      position: 'relative',
      display: 'inline-flex',
      flex: 'none',
      alignItems: 'center',
      justifyContent: 'center',
      padding: '9px',
      borderRadius: '50%',
      verticalAlign: 'middle',
      cursor: 'pointer',
    },
    '& .pt-box:has(> input:disabled)': { cursor: 'default' },
    '& .pt-box:has(> input:focus-visible)': focusRingStyle(theme.palette.mode),
    '& .pt-box > input': {
      position: 'absolute',
      top: 0,
      left: 0,
      width: '100%',
      height: '100%',
      margin: '0',
      padding: '0',
      opacity: 0,
      cursor: 'inherit',
      zIndex: 1,
    },
    '& .pt-box > svg': {
      width: '1em',
      height: '1em',
      fontSize: '1.5rem',
      flexShrink: 0,
      fill: 'currentColor',
      color: theme.palette.text.secondary,
      userSelect: 'none',
      transition: theme.transitions.create('fill', { duration: theme.transitions.duration.shorter }),
      '@media (prefers-reduced-motion: reduce)': { transition: 'none' },
    },
    '& .pt-box > input:is(:checked, :indeterminate) + svg': { color: theme.palette.primary.main },
    '& .pt-box > input:disabled + svg': { color: theme.palette.action.disabled },
    // Hidden rather than taken out: a tick then repaints the box without laying it out again.
    '& .pt-box > svg > path': { visibility: 'hidden' },
    '& .pt-box > input:not(:checked):not(:indeterminate) + svg > .pt-blank': { visibility: 'visible' },
    '& .pt-box > input:checked:not(:indeterminate) + svg > .pt-ticked': { visibility: 'visible' },
    '& .pt-box > input:indeterminate + svg > .pt-mixed': { visibility: 'visible' },
  };
  return { '.permission-tree': tree };
};

// Drawn once: the ticks never restyle the tree.
const TreeStyles = memo(function TreeStyles() {
  return <GlobalStyles styles={treeStyles} />;
});

// One drawing for every box; the input's state picks its picture.
const BOX_PICTURE = (
  <svg viewBox="0 0 24 24" aria-hidden="true" focusable="false">
    <path className="pt-blank" d="M19 5v14H5V5h14m0-2H5c-1.1 0-2 .9-2 2v14c0 1.1.9 2 2 2h14c1.1 0 2-.9 2-2V5c0-1.1-.9-2-2-2z" />
    <path
      className="pt-ticked"
      d="M19 3H5c-1.11 0-2 .9-2 2v14c0 1.1.89 2 2 2h14c1.11 0 2-.9 2-2V5c0-1.1-.89-2-2-2zm-9 14l-5-5 1.41-1.41L10 14.17l7.59-7.59L19 8l-9 9z"
    />
    <path className="pt-mixed" d="M19 3H5c-1.1 0-2 .9-2 2v14c0 1.1.9 2 2 2h14c1.1 0 2-.9 2-2V5c0-1.1-.9-2-2-2zm-2 10H7v-2h10v2z" />
  </svg>
);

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
  const Title = props.heading ? 'h2' : 'p';
  return (
    <div className={props.heading ? 'pt-line pt-head' : 'pt-line'}>
      {props.children}
      <div className="pt-text">
        <Title className="pt-title">{props.title}</Title>
        <p className="pt-subtitle">{props.subtitle}</p>
      </div>
      <span className="pt-box">
        <input
          ref={input}
          type="checkbox"
          checked={props.checked}
          disabled={props.disabled}
          onChange={(event) => props.onChange(props.line, event.target.checked)}
          aria-label={props.title}
          aria-checked={props.partial ? 'mixed' : undefined}
          data-tree-entry={props.entryId}
          data-tree-line={props.line}
        />
        {BOX_PICTURE}
      </span>
    </div>
  );
});

interface ExpanderProps {
  entryId: number;
  name: string;
  open: boolean;
  listId: string;
  onToggle: (entryId: number) => void;
}

// Ticks leave the card's opener as it is drawn.
const Expander = memo(function Expander({ entryId, name, open, listId, onToggle }: ExpanderProps) {
  return (
    <IconButton
      size="small"
      aria-expanded={open}
      aria-controls={open ? listId : undefined}
      aria-label={`${open ? 'Ocultar' : 'Mostrar'} subpermisos de ${name}`}
      onClick={() => onToggle(entryId)}
      tabIndex={-1}
      sx={{ ml: -1 }}
    >
      {open ? <ExpandLessIcon /> : <ExpandMoreIcon />}
    </IconButton>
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
    <div className="pt-card">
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
          <Expander entryId={entry.id} name={entry.name} open={open} listId={listId} onToggle={onToggle} />
        ) : (
          <div className="pt-spacer" />
        )}
      </Line>
      {open && lines.length > 0 && <hr className="pt-divider" />}
      {open && (
        <div id={listId} className="pt-subs">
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
        </div>
      )}
    </div>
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
    <div className="permission-tree">
      <TreeStyles />
      <SearchBox label="Buscar permiso" onQuery={setQuery} sx={SEARCH_PLACE} />
      {/* Focusable so the keyboard can scroll it also while every box is inert (no role chosen). */}
      <div className="pt-area" role="group" aria-label={label} tabIndex={0} onKeyDown={(event) => moveFocus(event, setOpen)}>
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
        {searching && cards.length === 0 && <p className="pt-none">{NO_PERMISSION_MATCH}</p>}
      </div>
      <div role="status" aria-live="polite" style={visuallyHidden}>
        {searching ? `${cards.length} ${cards.length === 1 ? 'permiso coincide' : 'permisos coinciden'} con la búsqueda` : ''}
      </div>
    </div>
  );
}

