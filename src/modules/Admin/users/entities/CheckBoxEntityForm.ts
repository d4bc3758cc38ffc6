import { BasicModel } from '../../../../models/BasicModel';

/** The add-user dialog's two boxes. */
export class CheckBoxEntityForm extends BasicModel {
  constructor(
    public founderSelect = false,
    public clientSelect = false,
  ) {
    super();
  }

  toJson(): { founderSelect: boolean; clientSelect: boolean } {
    return { founderSelect: this.founderSelect, clientSelect: this.clientSelect };
  }
}
