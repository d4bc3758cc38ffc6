import { observable, runInAction } from 'mobx';
import type { Localization } from '@mui/material/locale';
import { debugLog } from '../helpers/log/debugLog';

const texts = observable.box<Localization | undefined>(undefined, { deep: false, name: 'toolkitTexts.current' });
let loading: Promise<void> | undefined;

/**
 * The toolkit's Spanish texts for its controls. They build a number formatter when evaluated,
 * which costs the sign-in page a long task, so they come with the first lazily loaded page.
 * Never fails: without them the controls keep their built-in texts until the next try.
 */
export function loadToolkitTexts(): Promise<void> {
  loading ??= import('@mui/material/locale').then(
    ({ esES }) => runInAction(() => texts.set(esES)),
    (failure: unknown) => {
      loading = undefined;
      debugLog('The toolkit texts could not be loaded', failure);
    },
  );
  return loading;
}

export const toolkitTexts = {
  get current(): Localization | undefined {
    return texts.get();
  },
};
