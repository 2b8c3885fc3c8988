import type { MagazineDataModel } from '../../models/magazine_data_model';
import type { MagazineRepository } from '../../repository/magazine/magazine_repository';
import { provideMagazineRepository } from '../../repository/magazine/magazine_repository_provider';
import { ValueChannel } from '../value_channel';
import type { AppState } from '../../platform/app_state/types';
import { platform } from '../../platform/platform';
import { rethrowUnlessReported } from '../../utils/exception/already_reported';
import { onNetworkReturn, publishListAnswer } from '../network_return';

/** The magazine screen's state: the active issues, most recently updated first. */
export class MagazineListingBloC {
  /** Empty until the issues arrive; a failed query publishes the empty list. */
  readonly magazineList = new ValueChannel<readonly MagazineDataModel[]>();

  /** Whether the issues shown came from the device, to be replaced once the database answers. */
  private fromDevice = false;
  private readonly stopListening: () => void;

  constructor(
    private readonly magazineRepository: MagazineRepository,
    appState: AppState,
  ) {
    this.stopListening = onNetworkReturn(appState, () => {
      if (this.fromDevice) this._loadActiveMagazines(true).catch(rethrowUnlessReported);
    });
    void this.initDetails();
  }

  async initDetails(): Promise<void> {
    await this._loadActiveMagazines();
  }

  /** Loads once; an issue that fails its conversion publishes nothing and the error goes on up. */
  async _loadActiveMagazines(fromNetworkOnly = false): Promise<void> {
    const magazines = await this.magazineRepository.loadActiveMagazines();
    this.fromDevice = publishListAnswer(this.magazineList, magazines, fromNetworkOnly) ?? this.fromDevice;
  }

  dispose(): void {
    this.stopListening();
    this.magazineList.close();
  }
}

export function provideMagazineListingBloC(): MagazineListingBloC {
  return new MagazineListingBloC(provideMagazineRepository(), platform().appState);
}
