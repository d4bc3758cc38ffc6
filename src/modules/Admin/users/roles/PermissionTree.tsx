import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Checkbox from '@mui/material/Checkbox';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import type { PermissionViewEx } from '../../../../models/roles/PermissionViewEx';
import type { RolesEx } from '../../../../models/roles/RolesEx';
import { cardBoxes, changeBox, type TreeBox } from './permissionTree';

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
          component={props.heading ? 'h3' : 'p'}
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

/**
 * One card per catalogue permission: its own box, then one box per sub-permission. The rules
 * live in `permissionTree`; this only draws them and passes the ticks on.
 */
export function PermissionTree({ permissions, role, onChanged, label }: PermissionTreeProps) {
  const change = (entry: PermissionViewEx, box: TreeBox, ticked: boolean) => {
    if (role && changeBox(role, entry.permission, box, ticked)) onChanged(role);
  };
  return (
    // The room below the last card lets any row scroll out from under the frame's floating chat button.
    // Focusable so the keyboard can scroll it also while every box is inert (no role chosen).
    <Box role="group" aria-label={label} tabIndex={0} sx={{ flex: 1, minHeight: 0, overflowY: 'auto', pt: 1, pb: '104px' }}>
      {permissions.map((view) => {
        const entry = view.permission;
        const boxes = cardBoxes(role, entry);
        return (
          <Card key={entry.id} variant="outlined" sx={{ mb: 1, mx: '2px' }}>
            <Line
              heading
              title={entry.name}
              subtitle={entry.description}
              checked={boxes.permission}
              disabled={!role}
              onChange={(ticked) => change(view, { kind: 'permission' }, ticked)}
            />
            {entry.subPermissions.length > 0 && <Divider />}
            <Box sx={{ pl: 2 }}>
              {entry.subPermissions.map((sub, i) => (
                <Line
                  key={sub.id}
                  title={sub.name}
                  subtitle={sub.description}
                  checked={boxes.subs[i] ?? false}
                  disabled={!role}
                  onChange={(ticked) => change(view, { kind: 'sub', sub }, ticked)}
                />
              ))}
            </Box>
          </Card>
        );
      })}
    </Box>
  );
}
