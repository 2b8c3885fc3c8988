import { ConfigsRepository } from './configs_repository';

/** The single configuration repository, created on the first call. */
export function provideConfigRepository(): ConfigsRepository {
  return ConfigsRepository.current ?? ConfigsRepository.init();
}
