import { BasicModel } from '../../../../models/BasicModel';
import { optionalBoolean, optionalText, readObject } from '../../../../models/json';

export type EntityModelFormJson = {
  createorexist: boolean;
  entityName: string;
  documentNumber: string;
  funderEntity: boolean;
  clientEntity: boolean;
  userFunder: boolean;
  userClient: boolean;
};

/** The user form's entity block. It never leaves the client. */
export class EntityModelForm extends BasicModel {
  createorexist = false;
  entityName = '';
  documentNumber = '';
  funderEntity = false;
  clientEntity = false;
  userFunder = false;
  userClient = false;

  constructor(init: Partial<EntityModelFormJson> = {}) {
    super();
    Object.assign(this, init);
  }

  /** Absent or null gives false or ""; a present value of another kind fails. */
  static fromJson(json: unknown): EntityModelForm {
    const o = readObject(json, 'entityModelForm');
    const flag = (member: string) => optionalBoolean(o, member) ?? false;
    const text = (member: string) => optionalText(o, member) ?? '';
    return new EntityModelForm({
      createorexist: flag('createorexist'),
      entityName: text('entityName'),
      documentNumber: text('documentNumber'),
      funderEntity: flag('funderEntity'),
      clientEntity: flag('clientEntity'),
      userFunder: flag('userFunder'),
      userClient: flag('userClient'),
    });
  }

  toJson(): EntityModelFormJson {
    return {
      createorexist: this.createorexist,
      entityName: this.entityName,
      documentNumber: this.documentNumber,
      funderEntity: this.funderEntity,
      clientEntity: this.clientEntity,
      userFunder: this.userFunder,
      userClient: this.userClient,
    };
  }
}
