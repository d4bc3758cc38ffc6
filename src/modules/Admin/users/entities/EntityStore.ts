import { frameNotice } from '../../../../helpers/notices/frameNotice';
import { debugLog } from '../../../../helpers/log/debugLog';
import { defineStore } from '../../../../helpers/store/storeConvention';
import { ListLoadMemory } from '../../../../helpers/store/listLoadMemory';
import type { Entity } from '../../../../models/Entity';
import { RequestPagination } from '../../../../models/RequestPagination';
import { EntityService } from '../../../../services/EntityService';

class _EntityStoreBase {
  entities: readonly Entity[] = [];
  currentPage = 0;
  readonly entitiesLoad = new ListLoadMemory();

  constructor() {
    defineStore(this, '_EntityStoreBase', { observables: ['currentPage'], refs: ['entities'], actions: ['setEntities', 'deleteItem'] });
  }

  setEntities(entities: readonly Entity[]): void {
    this.entities = entities;
  }

  /** Entities have no delete operation: the row's delete button changes nothing. */
  /** There is no delete operation: the button says so and changes nothing. */
  deleteItem(): void {
    frameNotice.notAvailable();
  }

  /** A failed request leaves the list as it was and is passed on: the list's load shows it. */
  async getEntities(request: RequestPagination): Promise<void> {
    try {
      this.setEntities(await EntityService.getEntities(request));
    } catch (failure) {
      debugLog('EntityStore.getEntities failed', failure);
      throw failure;
    }
  }

  /** The table's load: asked once while the screen is open. */
  load(limit: number): Promise<void> {
    return this.entitiesLoad.load(() => this.getEntities(new RequestPagination({}, this.currentPage, limit)));
  }
}

export class EntityStore extends _EntityStoreBase {}
