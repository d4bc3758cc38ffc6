import { localStore } from '../helpers/store/localStore';
import type { Entity } from '../models/Entity';
import { EntityService } from '../services/EntityService';

/** The signed-in user's entity: the first the server lists for him, asked anew each time. */
export async function userEntity(): Promise<Entity | undefined> {
  const id = localStore.read('id');
  if (id === undefined) return undefined;
  return (await EntityService.getEntitiesByUser(id))[0];
}
