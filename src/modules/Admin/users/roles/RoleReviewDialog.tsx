/*
 * Shows what saving a role would grant and take away, and asks for a yes or a no. The caller hands
 * over a finished `RoleReview`, whose presence opens the dialog and whose absence closes it. Title
 * and summary are worded from it, and its two lists are drawn one under the other. Nothing is
 * saved or compared here: the answer goes back through `onConfirm` or `onCancel`, and the caller
 * has to clear the review to close the dialog.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import { changesSummary, type Grant } from './permissionTree';

export interface RoleReview {
  /** The role's name, for the title. */
  role: string;
  /** A role being created: everything it holds is added. */
  isNew: boolean;
  /**
   * Drawn in the order given. `code` is the React key, so it must not repeat within a list.
   */
  added: Grant[];
  removed: Grant[];
}

/**
 * An empty list draws nothing, heading included. The title also makes the id that names the list,
 * "Agregados" giving `review-agregados`, so two lists in one dialog need different titles.
 */
function GrantList(props: { title: string; grants: Grant[]; colour: string }) {
  if (props.grants.length === 0) return null;
  const id = `review-${props.title.toLowerCase()}`;
  return (
    <Box sx={{ mt: 2 }}>
      <Typography id={id} component="h3" sx={{ fontSize: 15, fontWeight: 600, m: 0 }}>
        {props.title}
      </Typography>
      <Box component="ul" aria-labelledby={id} sx={{ m: 0, mt: 0.5, pl: 3 }}>
        {props.grants.map((g) => (
          <Box component="li" key={g.code} sx={{ color: props.colour, '& span': { color: 'text.primary' } }}>
            <span>{g.name}</span>
          </Box>
        ))}
      </Box>
    </Box>
  );
}

/**
 * A new role may still be unnamed: a blank name gives just "Revisar el rol nuevo", while "Caja"
 * gives "Revisar el rol nuevo Caja".
 */
const titleOf = (review: RoleReview) =>
  review.isNew ? `Revisar el rol nuevo${review.role.trim() === '' ? '' : ` ${review.role}`}` : `Revisar cambios del rol ${review.role}`;

const summaryOf = (review: RoleReview) =>
  review.isNew && review.added.length === 0 ? 'El rol nuevo no tiene permisos' : changesSummary(review.added.length, review.removed.length);

/** Before a role is saved: what it gains and loses against the role as it was loaded (a new one: against nothing). */
export function RoleReviewDialog(props: { review: RoleReview | null; onCancel: () => void; onConfirm: () => void }) {
  // The dialog fades out with `review` already null, so each part below checks for it before
  // reading.
  const { review } = props;
  return (
    <Dialog open={review !== null} onClose={props.onCancel} fullWidth maxWidth="sm" aria-labelledby="role-review-title" aria-describedby="role-review-summary">
      <DialogTitle id="role-review-title">{review && titleOf(review)}</DialogTitle>
      <DialogContent>
        <Typography id="role-review-summary">{review && summaryOf(review)}</Typography>
        {review && <GrantList title="Agregados" grants={review.added} colour="success.main" />}
        {review && <GrantList title="Quitados" grants={review.removed} colour="error.main" />}
      </DialogContent>
      <DialogActions>
        <Button onClick={props.onCancel}>Cancelar</Button>
        <Button onClick={props.onConfirm}>
          Guardar
        </Button>
      </DialogActions>
    </Dialog>
  );
}
