import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Checkbox from '@mui/material/Checkbox';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import type { PermissionViewEx } from '../../../../models/roles/PermissionViewEx';
import type { RolesEx } from '../../../../models/roles/RolesEx';
import { memo, useCallback, useLayoutEffect, useRef } from 'react';
import { cardBoxes, changeBox, type CardBoxes, type TreeBox } from './permissionTree';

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

function Line(props: { title: string; subtitle: string; checked: boolean; disabled: boolean; heading?: boolean; onChange: (ticked: boolean) => void }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 2, py: props.heading ? 1 : 0.5 }}>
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
        disabled={props.disabled}
        onChange={(event) => props.onChange(event.target.checked)}
        slotProps={{ input: { 'aria-label': props.title } }}
      />
    </Box>
  );
}

interface CardProps {
  view: PermissionViewEx;
  /** The card's ticks as one text (box A, then each box B): equal texts draw the same card. */
  ticks: string;
  disabled: boolean;
  onChange: (entry: PermissionViewEx, box: TreeBox, ticked: boolean) => void;
}

// A tick changes one or two cards of a long catalogue: the others keep their drawing.
const PermissionCard = memo(function PermissionCard({ view, ticks, disabled, onChange }: CardProps) {
  const entry = view.permission;
  return (
    <Card variant="outlined" sx={{ mb: 1, mx: '2px' }}>
      <Line
        heading
        title={entry.name}
        subtitle={entry.description}
        checked={ticks[0] === '1'}
        disabled={disabled}
        onChange={(ticked) => onChange(view, { kind: 'permission' }, ticked)}
      />
      {entry.subPermissions.length > 0 && <Divider />}
      <Box sx={{ pl: 2 }}>
        {entry.subPermissions.map((sub, i) => (
          <Line
            key={sub.id}
            title={sub.name}
            subtitle={sub.description}
            checked={ticks[i + 1] === '1'}
            disabled={disabled}
            onChange={(ticked) => onChange(view, { kind: 'sub', sub }, ticked)}
          />
        ))}
      </Box>
    </Card>
  );
});

const tickText = (boxes: CardBoxes) => (boxes.permission ? '1' : '0') + boxes.subs.map((b) => (b ? '1' : '0')).join('');

/**
 * One card per catalogue permission: its own box, then one box per sub-permission. The rules
 * live in `permissionTree`; this only draws them and passes the ticks on.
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
  return (
    // The room below the last card lets any row scroll out from under the frame's floating chat button.
    // Focusable so the keyboard can scroll it also while every box is inert (no role chosen).
    <Box role="group" aria-label={label} tabIndex={0} sx={{ flex: 1, minHeight: 0, overflowY: 'auto', pt: 1, pb: '104px' }}>
      {permissions.map((view) => (
        <PermissionCard
          key={view.permission.id}
          view={view}
          ticks={tickText(cardBoxes(role, view.permission))}
          disabled={!role}
          onChange={change}
        />
      ))}
    </Box>
  );
}
