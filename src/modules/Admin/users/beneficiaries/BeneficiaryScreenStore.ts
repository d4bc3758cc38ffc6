import { frameNotice } from '../../../../helpers/notices/frameNotice';
import { debugLog } from '../../../../helpers/log/debugLog';
import { defineStore } from '../../../../helpers/store/storeConvention';
import { ListLoadMemory } from '../../../../helpers/store/listLoadMemory';
import { loadInPages } from '../../../../models/pagedList';
import { RequestPagination } from '../../../../models/RequestPagination';
import { RecordRows } from '../../../../models/textRows';
import { beneficiariesKeeping, User } from '../../../../models/User';
import { userTypes } from '../../../../helpers/constants/userTypes';
import { UserService } from '../../../../services/UserService';

export const beneficiariesFilter = { typeUser: [userTypes.beneficiary] };
export const beneficiariesRequest = () => new RequestPagination(beneficiariesFilter, 0, 0);

/** What the list keeps of each beneficiary: its columns and the id its edit button opens. */
export const listedMembers = ['id', 'fullName', 'identificationNumber', 'address'] as const;
const listed = (answer: readonly unknown[]) => beneficiariesKeeping(answer, listedMembers);
// The same members by their JSON keys: 100,000 carriers are kept as texts.
const noUsers = RecordRows.of(['fullName', 'identificationNumber', 'address'], ['_id'], (json) => User.fromJson(json));

class _BeneficiaryScreenStore {
  users: RecordRows<User> = noUsers;
  readonly usersLoad = new ListLoadMemory();
  /** False once the screen has closed: the pages still to come are not asked for. */
  private open = true;

  constructor() {
    defineStore(this, '_BeneficiaryScreenStore', { refs: ['users'], actions: ['setDataItems', 'addDataItems', 'deleteItem'] });
  }

  setDataItems(users: readonly User[]): void {
    this.users = noUsers.appended(users);
  }

  addDataItems(users: readonly User[]): void {
    this.users = this.users.appended(users);
  }

  /** There is no delete operation: the button says so and changes nothing. */
  deleteItem(): void {
    frameNotice.notAvailable();
  }

  /** A failed request leaves the list as it was and is passed on: the list's load shows it. */
  async getData(request: RequestPagination): Promise<void> {
    try {
      this.setDataItems(listed(await UserService.getUsers(request)));
    } catch (failure) {
      debugLog('BeneficiaryScreenStore.getData failed', failure);
      throw failure;
    }
  }

  /**
   * The table's load, asked once while the screen is open: the first page shows at once, the
   * rest of the beneficiaries follow in pages while the user already works with it.
   */
  load(): Promise<void> {
    return this.usersLoad.load(async () => {
      try {
        await loadInPages({
          filter: beneficiariesFilter,
          ask: (request) => UserService.getUsers(request),
          decode: listed,
          onPage: (users) => this.addDataItems(users),
          wanted: () => this.open,
        });
      } catch (failure) {
        debugLog('BeneficiaryScreenStore.load failed', failure);
        // Passed on: the list's load shows it with a retry.
        throw failure;
      }
    });
  }

  /** The screen shows (true) or has closed (false). */
  setOpen(open: boolean): void {
    this.open = open;
  }
}

export class BeneficiaryScreenStore extends _BeneficiaryScreenStore {}
