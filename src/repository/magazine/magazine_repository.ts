import { MagazineDataModel } from '../../models/magazine_data_model';
import type { MagazineServices } from '../../services/magazine/magazine_services';

export class MagazineRepository {
  constructor(private readonly services: MagazineServices) {}

  /** The active magazine issues, newest first; empty when the query failed. */
  async loadActiveMagazines(): Promise<MagazineDataModel[]> {
    const result = await this.services.loadActiveMagazines();
    return result ? result.docs.map((document) => MagazineDataModel.fromDoc(document)) : [];
  }
}
