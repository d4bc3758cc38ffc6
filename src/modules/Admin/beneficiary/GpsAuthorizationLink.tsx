import Link from '@mui/material/Link';
import { FontConst } from '../../../helpers/constants/FontConst';
import { launchUrl } from '../../../platform/linkLauncher';
import { S3Files } from '../../../services/S3Files';

// The palette's link blue (#7985e4) reads at 3.3:1 on white, too faint for small text; this is the
// same hue darkened to 5.5:1.
const LINK_BLUE = '#4f5bd5';

/** Opens the GPS authorization form in another application. */
export function GpsAuthorizationLink() {
  return (
    <Link
      component="button"
      type="button"
      underline="hover"
      onClick={async () => {
        const address = await S3Files.getGpsLink();
        if (address !== '') await launchUrl(address);
      }}
      sx={{
        ...FontConst.roboto(15, LINK_BLUE, 400),
        display: 'block',
        maxWidth: '100%',
        whiteSpace: 'nowrap',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
        textAlign: 'left',
        m: '3px',
        alignSelf: 'center',
      }}
    >
      {' Autorización de gps'}
    </Link>
  );
}
