import type { MagazineDataModel } from '../../models/magazine_data_model';
import type { MagazineRepository } from '../../repository/magazine/magazine_repository';
import { provideMagazineRepository } from '../../repository/magazine/magazine_repository_provider';
import { ValueChannel } from '../value_channel';
import type { AppState } from '../../platform/app_state/types';
import { platform } from '../../platform/platform';
import { WholeListLoad, type LoadStatus } from '../load_status';

/** The magazine screen's state: the active issues, most recently updated first. */
export class MagazineListingBloC {
  /** Empty until the issues arrive; a failed query publishes the empty list. */
  readonly magazineList = new ValueChannel<readonly MagazineDataModel[]>();

  /** The device's copy until the database answers, and what the screen says of it. */
  private readonly answers: WholeListLoad<readonly MagazineDataModel[]>;

  constructor(
    private readonly magazineRepository: MagazineRepository,
    appState: AppState,
  ) {
    this.answers = new WholeListLoad(
      this.magazineList,
      () => this.magazineRepository.loadActiveMagazines(),
      appState,
    );
    void this.initDetails();
  }

  async initDetails(): Promise<void> {
    await this._loadActiveMagazines();
  }

  /** Loads once; an issue that fails its conversion publishes nothing and the error goes on up. */
  async _loadActiveMagazines(fromNetworkOnly = false): Promise<void> {
    await this.answers.load(fromNetworkOnly);
  }

  /** Where the issues shown came from; "no connection" before any could be shown. */
  get loadStatus(): ValueChannel<LoadStatus> {
    return this.answers.status;
  }

  /** The reader's Retry. */
  retry(): Promise<void> {
    return this.answers.retry();
  }

  dispose(): void {
    this.magazineRepository.stop();
    this.answers.dispose();
    this.magazineList.close();
  }
}

export function provideMagazineListingBloC(): MagazineListingBloC {
  return new MagazineListingBloC(provideMagazineRepository(), platform().appState);
}
