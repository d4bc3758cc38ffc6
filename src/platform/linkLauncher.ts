/** Opens an address in another application (browser, document viewer, chat app). */
export interface LinkLauncher {
  launch(url: string): Promise<boolean>;
}

const browserLauncher: LinkLauncher = {
  launch(url) {
    // noopener so the opened page cannot reach back into this one.
    const opened = window.open(url, '_blank', 'noopener,noreferrer');
    return Promise.resolve(opened !== null || url.startsWith('whatsapp:'));
  },
};

let current: LinkLauncher = browserLauncher;

export function setLinkLauncher(launcher: LinkLauncher): void {
  current = launcher;
}

export function launchUrl(url: string): Promise<boolean> {
  return current.launch(url);
}

/** Only web addresses may be handed to the launcher from server answers. */
export function isWebAddress(url: string): boolean {
  try {
    const parsed = new URL(url);
    return parsed.protocol === 'https:' || parsed.protocol === 'http:';
  } catch {
    return false;
  }
}
