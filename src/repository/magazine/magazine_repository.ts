import { MagazineDataModel } from '../../models/magazine_data_model';
import { DocumentConversion } from '../document_conversion';
import type { MagazineServices } from '../../services/magazine/magazine_services';

export class MagazineRepository {
  private readonly conversion = new DocumentConversion();

  constructor(private readonly services: MagazineServices) {}

  /** The active magazine issues, newest first, leaving out any that breaks the schema; empty when the query failed. */
  async loadActiveMagazines(): Promise<MagazineDataModel[]> {
    const result = await this.services.loadActiveMagazines();
    return result
      ? this.conversion.convertEach(result.docs, (document) => MagazineDataModel.fromDoc(document))
      : [];
  }
}
