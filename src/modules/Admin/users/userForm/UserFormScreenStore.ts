import { debugLog } from '../../../../helpers/log/debugLog';
import { defineStore, inAction } from '../../../../helpers/store/storeConvention';
import type { User } from '../../../../models/User';
import { UserService } from '../../../../services/UserService';

class _UserFormScreenStore {
  user: User | undefined = undefined;
  /** Counts the users shown, so that each gets a form built from scratch. */
  shown = 0;

  constructor() {
    defineStore(this, '_UserFormScreenStore', { observables: ['shown'], refs: ['user'] });
  }

  /** A failed load (or an answer without "data") leaves the empty form on screen. */
  async getFormData(id: string): Promise<void> {
    try {
      const user = await UserService.findbyId(id);
      inAction(this, 'getFormData', () => {
        this.user = user;
        this.shown++;
      });
    } catch (failure) {
      debugLog('UserFormScreenStore.getFormData failed', failure);
    }
  }
}

export class UserFormScreenStore extends _UserFormScreenStore {}
