import { useState } from 'react';
import Box from '@mui/material/Box';
import { getSettings } from '../../../helpers/config/settings';
import { EmbeddedWebPage, type WebPageController } from '../../../platform/embeddedWebPage';
import { HiddenPageHeading } from '../../../widgets/PageHeading';

/** A controller for one visit: scripts on, transparent, and no address under the blocked prefix. */
export function siteController(blockedPrefix: string): WebPageController {
  return {
    javaScriptEnabled: true,
    backgroundColor: 0,
    onNavigationRequest: (address) => (address.startsWith(blockedPrefix) ? 'prevent' : 'navigate'),
  };
}

/** An outside site shown in the space the frame gives; each visit loads it afresh. */
export function EmbeddedSitePage(props: { address: string; title: string }) {
  const [controller] = useState(() => siteController(getSettings().blockedUrlPrefix));
  return (
    <Box sx={{ position: 'absolute', inset: 0 }}>
      {/* The page's name for a screen reader, and where focus lands after the move. */}
      <HiddenPageHeading>{props.title}</HiddenPageHeading>
      <EmbeddedWebPage controller={controller} address={props.address} title={props.title} />
    </Box>
  );
}
