import { defineStore, inAction, whileBusy } from '../../helpers/store/storeConvention';
import { localStore } from '../../helpers/store/localStore';
import { debugLog } from '../../helpers/log/debugLog';
import { RequestFailure } from '../../helpers/rest/RequestFailure';
import { User } from '../../models/User';
import { UserService } from '../../services/UserService';
import { AuthService } from '../../services/AuthService';
import { EntityService } from '../../services/EntityService';
import { paths } from '../../helpers/navigation/paths';
import { frameNotice } from '../../helpers/notices/frameNotice';
import { navigator } from '../../helpers/navigation/navigation';
import { administeredEntity } from '../../session/administeredEntity';

export const NO_ENTITY_FOUND = 'Su usuario no tiene una entidad asociada. Comuníquese con el administrador de su entidad.';
export const ENTITY_LOOKUP_FAILED = 'No fue posible abrir su entidad. Intente de nuevo.';
/** An entity administrator whose entity has named someone else (or who never had one). */
export const NO_LONGER_ADMINISTERS =
  'Ya no administra ninguna entidad. Si cree que es un error, comuníquese con el administrador de la plataforma.';

/** The entity a "Mi entidad" entry opens: the one administered, or the first the user belongs to. */
export type EntityLookup = 'administered' | 'member';

class _AdminStoreBase {
  /** Open state of the "Usuarios" panel of the administrator menus. */
  expanded = true;
  /** Open state of the "Beneficiarios" panel of the beneficiary menu. */
  expandedClient = true;
  /** Read once: a change in the local store shows only in a new frame. */
  typeUser: readonly number[];
  /** True while a "Mi entidad" lookup is under way, so a second tap does not start another. */
  busy = false;
  /** The signed-in user's name once the frame's user lookup answered; the landing greets him with it. */
  userName: string | null = null;

  constructor() {
    this.typeUser = localStore.read('typeUser') ?? [];
    defineStore(this, '_AdminStoreBase', {
      observables: ['expanded', 'expandedClient', 'typeUser', 'busy', 'userName'],
      actions: ['setExpanded', 'setExpandedClient', 'getEntities', 'setNotice', 'dismissNotice'],
    });
  }

  setExpanded(value: boolean): void {
    this.expanded = value;
  }

  setExpandedClient(value: boolean): void {
    this.expandedClient = value;
  }

  /** The frame's message ("Mi entidad" found nothing or failed); null when none is shown. */
  get notice(): string | null {
    return frameNotice.current?.text ?? null;
  }

  setNotice(message: string): void {
    frameNotice.show(message, 'warning');
  }

  dismissNotice(): void {
    frameNotice.dismiss();
  }

  /** Starts the driver synchronisation check and the question of what he administers, and returns at once. */
  async getEntities(): Promise<void> {
    void this.syncUser();
    void administeredEntity.refresh();
  }

  /** Asks the server to synchronise the driver record when the user still needs it; failures stay silent. */
  async syncUser(): Promise<void> {
    const id = localStore.read('id');
    if (!id) return;
    let user: User;
    try {
      user = await UserService.findbyId(id);
    } catch (failure) {
      debugLog('User lookup for the driver synchronisation failed', failure);
      return;
    }
    const name = user.fullName?.trim();
    inAction(this, 'syncUser', () => {
      this.userName = name ? name : null;
    });
    if (user.syncDriver === false) {
      AuthService.syncDriver(user.identificationNumber ?? '', user.id ?? id).catch((failure: unknown) => {
        debugLog('Driver synchronisation failed', failure);
      });
    }
  }

  /**
   * Finds the entity for "Mi entidad"; answers the edit path, or null (with `notice` set)
   * when there is none or the lookup failed, so the user stays where he is.
   */
  findMyEntity(lookup: EntityLookup): Promise<string | null> {
    return whileBusy(this, null, async () => {
      const id = localStore.read('id');
      frameNotice.dismiss();
      let entityId: string | undefined;
      // What he is told when there is no entity to open: none of his, or none he still administers.
      const none = lookup === 'administered' ? NO_LONGER_ADMINISTERS : NO_ENTITY_FOUND;
      let message: string | null = null;
      try {
        if (!id) {
          message = NO_ENTITY_FOUND;
        } else if (lookup === 'administered') {
          const found = await EntityService.getEntityToAdmin(id);
          entityId = found !== '' ? found : undefined;
          if (entityId === undefined) message = none;
        } else {
          const entities = await EntityService.getEntitiesByUser(id);
          entityId = entities[0]?.id;
          if (entityId === undefined) message = none;
        }
      } catch (failure) {
        debugLog('Entity lookup for "Mi entidad" failed', failure);
        message = notFoundAnswer(failure) ? none : ENTITY_LOOKUP_FAILED;
      }
      // He stays where he is (the page may be the entity he handed over); with no entity to open the
      // notice offers the way back.
      const back = { label: 'Volver al inicio', run: () => void navigator.goTo(paths.adminHome) };
      if (message !== null) frameNotice.show(message, 'warning', message === ENTITY_LOOKUP_FAILED ? undefined : back);
      return entityId === undefined ? null : paths.entityEdit(entityId);
    });
  }
}

function notFoundAnswer(failure: unknown): boolean {
  return failure instanceof RequestFailure && failure.status === 404;
}

export class AdminStore extends _AdminStoreBase {}
