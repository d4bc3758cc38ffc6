import { getSettings } from '../config/settings';
import { launchUrl } from '../../platform/linkLauncher';

export const SendMessageWp = {
  /** The support chat link: the support phone and an empty text. */
  link(): string {
    const query = new URLSearchParams({ phone: getSettings().supportPhone, text: '' });
    return `whatsapp://send?${query.toString()}`;
  },

  /** Opens the support chat; whether the chat application opened is not checked or reported. */
  async sendMsg(): Promise<void> {
    let opening: Promise<boolean>;
    try {
      opening = launchUrl(SendMessageWp.link());
    } catch {
      return;
    }
    opening.catch(() => {});
  },
};
