import Box from '@mui/material/Box';
import Link from '@mui/material/Link';
import { FontConst } from '../../helpers/constants/FontConst';
import { isWebAddress, launchUrl } from '../../platform/linkLauncher';
import { S3Files } from '../../services/S3Files';
import { PlainCheckbox } from '../../widgets/PlainCheckbox';

/** Opens a consent document in another application; an empty or non-web address opens nothing. */
export async function openDocument(fetchAddress: () => Promise<string>): Promise<void> {
  const address = await fetchAddress();
  if (address !== '' && isWebAddress(address)) await launchUrl(address);
}

export const linkStyle = {
  ...FontConst.roboto(15, 'scheme.linkText'),
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  whiteSpace: 'nowrap',
  maxWidth: '100%',
  textAlign: 'left',
  verticalAlign: 'middle',
} as const;

/** A consent check box followed by the link to its document. */
export function ConsentRow(props: {
  checked: boolean;
  onChange: (value: boolean) => void;
  checkboxLabel: string;
  linkText: string;
  onOpen: () => void;
  /** The id of the message that refuses the box as it stands, while one shows. */
  errorId?: string;
}) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', minWidth: 0 }}>
      <PlainCheckbox
        checked={props.checked}
        onChange={(e) => props.onChange(e.target.checked)}
        aria-label={props.checkboxLabel}
        required
        error={props.errorId !== undefined}
        aria-describedby={props.errorId}
      />
      <Link component="button" type="button" underline="hover" onClick={props.onOpen} sx={linkStyle}>
        {props.linkText}
      </Link>
    </Box>
  );
}

/** The two consents of sign-in and sign-up: terms and conditions, and data treatment. */
export function ConsentRows(props: {
  terms: boolean;
  data: boolean;
  onTerms: (value: boolean) => void;
  onData: (value: boolean) => void;
  /** Ids of the messages that refuse each box, while they show. */
  termsErrorId?: string;
  dataErrorId?: string;
}) {
  return (
    <>
      <ConsentRow
        checked={props.terms}
        onChange={props.onTerms}
        checkboxLabel="Acepto los términos y condiciones"
        linkText="Aceptó términos y condiciones"
        errorId={props.termsErrorId}
        onOpen={() => void openDocument(S3Files.getTermsConditions)}
      />
      <ConsentRow
        checked={props.data}
        onChange={props.onData}
        checkboxLabel="Acepto el tratamiento de datos"
        linkText="Tratamiento de datos"
        errorId={props.dataErrorId}
        onOpen={() => void openDocument(S3Files.getPrivacyPolicy)}
      />
    </>
  );
}
