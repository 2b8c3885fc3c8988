import { MagazineDataModel } from '../../models/magazine_data_model';
import { DocumentConversion } from '../document_conversion';
import type { MagazineServices } from '../../services/magazine/magazine_services';
import type { DeviceCopy } from '../kept_content/device_copy';
import { emptyWithoutNetwork, orKept, Retries } from '../kept_content/or_kept';
import { QueryException } from '../../services/run_query';
import { isStoredMap } from '../../models/document_reader';

const keptMagazinesName = 'magazines';

export class MagazineRepository {
  private readonly conversion = new DocumentConversion();

  constructor(
    private readonly services: MagazineServices,
    private readonly kept: DeviceCopy,
    /** How a load that failed for now is tried again; stopped with the screen. */
    private readonly retries = new Retries(),
  ) {}

  /** The screen went away: loads failing for now are not tried again. */
  stop(): void {
    this.retries.stop();
  }

  /**
   * The active magazine issues, newest first, leaving out any that breaks the schema. Without a
   * network, the ones the device kept; empty when the query failed otherwise (it was reported).
   */
  async loadActiveMagazines(): Promise<MagazineDataModel[]> {
    try {
      return await orKept(
        async () => {
          const result = await this.services.loadActiveMagazines();
          const magazines = this.conversion.convertEach(result.docs, (document) =>
            MagazineDataModel.fromDoc(document),
          );
          this.kept.keepItems(
            keptMagazinesName,
            magazines.map(({ name, coverPhoto, magazineLink }) => ({ name, coverPhoto, magazineLink })),
          );
          return magazines;
        },
        async () => {
          const kept = await this.kept.keptItems(keptMagazinesName);
          return (
            kept && {
              answer: kept.items.flatMap((item) =>
                isStoredMap(item) &&
                typeof item.name === 'string' &&
                typeof item.coverPhoto === 'string' &&
                typeof item.magazineLink === 'string'
                  ? [new MagazineDataModel(item.name, item.coverPhoto, item.magazineLink)]
                  : [],
              ),
              keptAt: kept.keptAt,
            }
          );
        },
        { retries: this.retries },
      );
    } catch (error) {
      // Reported when the query failed; without a network the screen says so.
      if (error instanceof QueryException && !error.forWantOfNetwork) return [];
      return emptyWithoutNetwork(error);
    }
  }
}
