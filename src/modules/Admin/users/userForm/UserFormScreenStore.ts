import { debugLog } from '../../../../helpers/log/debugLog';
import { loadProblem, type LoadProblem } from '../../../../helpers/rest/recordLoad';
import { defineStore, inAction } from '../../../../helpers/store/storeConvention';
import type { User } from '../../../../models/User';
import { UserService } from '../../../../services/UserService';

export const UNKNOWN_USER = 'El usuario no existe';

class _UserFormScreenStore {
  user: User | undefined = undefined;
  /** Counts the users shown, so that each gets a form built from scratch. */
  shown = 0;
  /** Why the route's user cannot be shown; the page then offers no form, so nothing is saved from it. */
  problem: LoadProblem | null = null;

  constructor() {
    defineStore(this, '_UserFormScreenStore', { observables: ['shown'], refs: ['user', 'problem'] });
  }

  /** An unknown or refused user (or an answer without "data") is said, never edited as a new one. */
  async getFormData(id: string): Promise<void> {
    inAction(this, 'getFormData', () => {
      this.problem = null;
    });
    try {
      const user = await UserService.findbyId(id);
      inAction(this, 'getFormData', () => {
        this.user = user;
        this.shown++;
      });
    } catch (failure) {
      debugLog('UserFormScreenStore.getFormData failed', failure);
      inAction(this, 'getFormData', () => {
        this.problem = loadProblem(failure, UNKNOWN_USER);
      });
    }
  }
}

export class UserFormScreenStore extends _UserFormScreenStore {}
