import { frameNotice } from '../../../../helpers/notices/frameNotice';
import { debugLog } from '../../../../helpers/log/debugLog';
import { defineStore } from '../../../../helpers/store/storeConvention';
import { ListLoadMemory } from '../../../../models/DataSourceGeneric';
import { RequestPagination } from '../../../../models/RequestPagination';
import { User } from '../../../../models/User';
import { UserService } from '../../../../services/UserService';

/** The users of a list answer that are beneficiaries (type 1), in server order; a user without a type list is not. */
export function beneficiariesOf(list: readonly unknown[]): User[] {
  return list.map((u) => User.fromJson(u)).filter((u) => u.typeUser?.includes(1) === true);
}

export const beneficiariesRequest = () => new RequestPagination({ typeUser: [1] }, 0, 0);

class _BeneficiaryScreenStore {
  users: readonly User[] = [];
  readonly usersLoad = new ListLoadMemory();

  constructor() {
    defineStore(this, '_BeneficiaryScreenStore', { refs: ['users'], actions: ['setDataItems', 'deleteItem'] });
  }

  setDataItems(users: readonly User[]): void {
    this.users = users;
  }

  /** Users have no delete operation: the row's delete button changes nothing. */
  /** There is no delete operation: the button says so and changes nothing. */
  deleteItem(): void {
    frameNotice.notAvailable();
  }

  /** A failed request leaves the list as it was; nothing is shown. */
  async getData(request: RequestPagination): Promise<void> {
    try {
      this.setDataItems(beneficiariesOf(await UserService.getUsers(request)));
    } catch (failure) {
      debugLog('BeneficiaryScreenStore.getData failed', failure);
    }
  }

  /** The table's load: every beneficiary at once, whatever page it asks for; asked once while the screen is open. */
  load(): Promise<void> {
    return this.usersLoad.load(() => this.getData(beneficiariesRequest()));
  }
}

export class BeneficiaryScreenStore extends _BeneficiaryScreenStore {}
