import GlobalStyles from '@mui/material/GlobalStyles';
import IconButton from '@mui/material/IconButton';
import type { Theme } from '@mui/material/styles';
import ExpandLessIcon from '@mui/icons-material/ExpandLess';
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import type { KeyboardEvent } from 'react';
import type { PermissionEx } from '../../../../models/roles/PermissionEx';
import type { PermissionViewEx } from '../../../../models/roles/PermissionViewEx';
import type { RolesEx } from '../../../../models/roles/RolesEx';
import { hearFirst } from '../../../../platform/hearFirst';
import { PlainCheckbox } from '../../../../widgets/PlainCheckbox';
import { SearchBox } from '../../../../widgets/SearchBox';
import { visuallyHidden } from '../../../../widgets/visuallyHidden';
import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { cardBoxes, cardMatch, changeBox, type CardBoxes } from './permissionTree';

export interface PermissionTreeProps {
  /** The catalogue, in the server's order. */
  permissions: readonly PermissionViewEx[];
  /** The role the boxes show and change in place; none leaves every box empty and inert. */
  role: RolesEx | undefined;
  /** Names the scrolling area for assistive technology. */
  label: string;
  /** Bumped by the owner when it changed the role record itself (ticks set back): the boxes are drawn again. */
  version: number;
}

export const NO_PERMISSION_MATCH = 'Ningún permiso coincide con la búsqueda';

const SEARCH_PLACE = { maxWidth: 420, mt: 1 };

/*
 * The tree is plain elements under class names styled once, when the tree appears, and plain
 * check boxes on their fixed sheet: a tick then costs the changed inputs' properties, not a style
 * computation per drawn component.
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
  };
  return { '.permission-tree': tree };
};

// Drawn once: the ticks never restyle the tree.
const TreeStyles = memo(function TreeStyles() {
  return <GlobalStyles styles={treeStyles} />;
});

interface LineProps {
  title: string;
  subtitle: string;
  disabled: boolean;
  heading?: boolean;
  /** Which card, and which line of it (-1 for the card's own box): the keyboard and the ticks find boxes by these. */
  entryId: number;
  line: number;
  children?: React.ReactNode;
}

// The box's state is not drawn from here: `drawBoxes` sets it, so that a tick redraws no component.
const Line = memo(function Line(props: LineProps) {
  const Title = props.heading ? 'h2' : 'p';
  return (
    <div className={props.heading ? 'pt-line pt-head' : 'pt-line'}>
      {props.children}
      <div className="pt-text">
        <Title className="pt-title">{props.title}</Title>
        <p className="pt-subtitle">{props.subtitle}</p>
      </div>
      <PlainCheckbox disabled={props.disabled} aria-label={props.title} data-tree-entry={props.entryId} data-tree-line={props.line} />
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
  /** The sub-permission lines shown: "all", or their indexes joined by commas (a search). */
  shown: string;
  collapsed: boolean;
  disabled: boolean;
  onToggle: (entryId: number) => void;
}

// A search or an opened card redraws only the cards it changes.
const PermissionCard = memo(function PermissionCard({ view, shown, collapsed, disabled, onToggle }: CardProps) {
  const entry = view.permission;
  const lines = shown === 'all' ? entry.subPermissions.map((_, i) => i) : shown.split(',').map(Number);
  const hasSubs = entry.subPermissions.length > 0;
  const open = hasSubs && !collapsed;
  const listId = `permission-${entry.id}-subs`;
  return (
    <div className="pt-card">
      <Line heading title={entry.name} subtitle={entry.description} disabled={disabled} entryId={entry.id} line={-1}>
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
              <Line key={sub.id} title={sub.name} subtitle={sub.description} disabled={disabled} entryId={entry.id} line={i} />
            );
          })}
        </div>
      )}
    </div>
  );
});

/**
 * Sets the boxes under `within` (the tree, or one card) to what `role` holds: ticked, partial
 * (the input's own flag, which browsers draw and tell as "mixed", and the attribute that says it
 * to the rest). Only what differs is written.
 */
function drawBoxes(within: ParentNode, role: RolesEx | undefined, entries: ReadonlyMap<number, PermissionEx>): void {
  let entryId = Number.NaN;
  let boxes: CardBoxes | undefined;
  for (const input of within.querySelectorAll<HTMLInputElement>('input[data-tree-entry]')) {
    const id = Number(input.dataset.treeEntry);
    if (id !== entryId) {
      entryId = id;
      const entry = entries.get(id);
      boxes = entry && cardBoxes(role, entry);
    }
    if (!boxes) continue;
    const line = Number(input.dataset.treeLine);
    const checked = line < 0 ? boxes.permission : boxes.subs[line] === true;
    const partial = line < 0 && boxes.partial;
    if (input.checked !== checked) input.checked = checked;
    if (input.indeterminate !== partial) input.indeterminate = partial;
    if (partial) input.setAttribute('aria-checked', 'mixed');
    else input.removeAttribute('aria-checked');
  }
}

const isBox = (target: EventTarget | null): target is HTMLInputElement =>
  target instanceof HTMLInputElement && target.dataset.treeEntry !== undefined;

/**
 * A press, a tap or Space on a box sends a dozen events besides its keys, and each one that goes on
 * costs React's listeners (on the page's root, and on the body for the dialogs) a walk of the whole
 * component path. Nothing else listens to a box's: the tree takes them, the tick included, where
 * they reach the document (the document's own listeners, the focus keeper's among them, still hear
 * them). Keys go on, for the arrows.
 */
const BOX_EVENTS = ['pointerdown', 'pointerup', 'mousedown', 'mouseup', 'touchstart', 'touchend', 'click', 'input', 'change', 'focusin', 'focusout'];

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
 * `permissionTree`; this only draws them. A tick changes the role record itself and redraws the
 * boxes of its own card, not a component: whoever shows the role reads it when it needs to.
 */
export function PermissionTree({ permissions, role, label }: PermissionTreeProps) {
  const entries = useMemo(() => new Map(permissions.map((view) => [view.permission.id, view.permission])), [permissions]);
  const area = useRef<HTMLDivElement | null>(null);
  const latest = useRef({ role, entries });
  // After each drawing (a role chosen or set back, a search, a card opened), every box shown follows the role.
  useLayoutEffect(() => {
    latest.current = { role, entries };
    if (area.current) drawBoxes(area.current, role, entries);
  });
  useEffect(() => {
    const el = area.current;
    if (!el) return;
    const tick = (input: HTMLInputElement) => {
      const { role: target, entries: now } = latest.current;
      const entry = now.get(Number(input.dataset.treeEntry));
      const line = Number(input.dataset.treeLine);
      const sub = entry?.subPermissions[line];
      if (!entry || (line >= 0 && !sub)) return;
      changeBox(target, entry, sub ? { kind: 'sub', sub } : { kind: 'permission' }, input.checked);
      drawBoxes(input.closest('.pt-card') ?? el, target, now);
    };
    const onPress = (event: Event) => {
      const input = event.target;
      if (!isBox(input) || !el.contains(input)) return;
      event.stopPropagation();
      if (event.type === 'change') tick(input);
    };
    return hearFirst(
      el.ownerDocument,
      BOX_EVENTS.map((type) => [type, onPress] as const),
      true,
    );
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
      <div ref={area} className="pt-area" role="group" aria-label={label} tabIndex={0} onKeyDown={(event) => moveFocus(event, setOpen)}>
        {cards.map(({ view, shown }) => (
          <PermissionCard
            key={view.permission.id}
            view={view}
            shown={shown}
            // A search opens the cards whose sub-permissions it found.
            collapsed={!searching && collapsed.has(view.permission.id)}
            disabled={!role}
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
