import type { MagazineDataModel } from '../../models/magazine_data_model';
import type { MagazineRepository } from '../../repository/magazine/magazine_repository';
import { provideMagazineRepository } from '../../repository/repository_provider';
import { ValueChannel } from '../value_channel';

/** The magazine screen's state: the active issues, most recently updated first. */
export class MagazineListingBloC {
  /** Empty until the issues arrive; a failed query publishes the empty list. */
  readonly magazineList = new ValueChannel<readonly MagazineDataModel[]>();

  constructor(private readonly magazineRepository: MagazineRepository) {
    void this.initDetails();
  }

  async initDetails(): Promise<void> {
    await this._loadActiveMagazines();
  }

  /** Loads once; an issue that fails its conversion publishes nothing and the error goes on up. */
  async _loadActiveMagazines(): Promise<void> {
    const magazines = await this.magazineRepository.loadActiveMagazines();
    this.magazineList.add(magazines);
  }

  dispose(): void {
    this.magazineList.close();
  }
}

export function provideMagazineListingBloC(): MagazineListingBloC {
  return new MagazineListingBloC(provideMagazineRepository());
}
