/*
 * Renders a button that asks for the GPS link afresh on each click and launches it, or does
 * nothing when the answer is empty.
 */
import { launchUrl } from '../../../platform/linkLauncher';
import { S3Files } from '../../../services/S3Files';
import './GpsAuthorizationLink.css';

/** Opens the GPS authorization form in another application. */
export function GpsAuthorizationLink() {
  return (
    <button
      type="button"
      className="gps-link"
      onClick={async () => {
        const address = await S3Files.getGpsLink();
        if (address !== '') await launchUrl(address);
      }}
    >
      {' Autorización de gps'}
    </button>
  );
}
