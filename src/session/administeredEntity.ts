import { debugLog } from '../helpers/log/debugLog';
import { RequestFailure } from '../helpers/rest/RequestFailure';
import { defineStore } from '../helpers/store/storeConvention';
import { localStore } from '../helpers/store/localStore';
import { hasUserType, userTypes } from '../helpers/constants/userTypes';
import { EntityService } from '../services/EntityService';

/**
 * Whether the signed-in entity administrator administers an entity now, as the server last said:
 * only an entity's administrator may make and assign its roles, whatever his user type says.
 * Unknown (undefined) until asked, and for everyone else.
 */
class _AdministeredEntityBase {
  administers: boolean | undefined = undefined;

  constructor() {
    defineStore(this, '_AdministeredEntityBase', { observables: ['administers'], actions: ['set'] });
  }

  set(value: boolean | undefined): void {
    this.administers = value;
  }

  /** Asks the server again (a frame opening, an entity handed over); a failed question leaves it unknown. */
  async refresh(): Promise<void> {
    this.set(undefined);
    const id = localStore.read('id');
    if (!id || !hasUserType(localStore.read('typeUser'), userTypes.entityAdministrator)) return;
    try {
      const found = await EntityService.getEntityToAdmin(id);
      this.set(found !== '');
    } catch (failure) {
      if (failure instanceof RequestFailure && failure.status === 404) this.set(false);
      else debugLog('The administered entity lookup failed', failure);
    }
  }
}

export class AdministeredEntity extends _AdministeredEntityBase {}

export const administeredEntity = new AdministeredEntity();
