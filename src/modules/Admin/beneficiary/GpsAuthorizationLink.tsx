import Link from '@mui/material/Link';
import { ColorManager } from '../../../helpers/constants/ColorManager';
import { FontConst } from '../../../helpers/constants/FontConst';
import { launchUrl } from '../../../platform/linkLauncher';
import { S3Files } from '../../../services/S3Files';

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
        ...FontConst.roboto(15, ColorManager.css.buttomColorBlue, 400),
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
