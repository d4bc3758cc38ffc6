/*
 * Follows two overlapping dialogs through one `AwaitedDialog`, recording what it puts on show and
 * when each caller resumes.
 */
import { AwaitedDialog } from './awaitedDialog';

describe('AwaitedDialog', () => {
  it('answers when dismissed, and a newer dialog closes an older one', async () => {
    const shown: (string | null)[] = [];
    const dialogs = new AwaitedDialog<string>((d) => shown.push(d));
    const done: string[] = [];
    const first = dialogs.show('uno').then(() => done.push('uno'));
    const second = dialogs.show('dos').then(() => done.push('dos'));
    // Nothing was dismissed yet: this settles only because the second `show` resolved the first
    // promise.
    await first;
    expect(done).toEqual(['uno']);
    dialogs.dismiss();
    await second;
    expect(done).toEqual(['uno', 'dos']);
    // Replacement puts no null in between; only the dismissal does.
    expect(shown).toEqual(['uno', 'dos', null]);
    // A dismissal with nothing open only clears.
    dialogs.dismiss();
    expect(shown.at(-1)).toBeNull();
  });
});
