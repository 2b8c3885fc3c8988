import { describe, expect, it, vi } from 'vitest';
import { MagazineDataModel } from '../../models/magazine_data_model';
import type { MagazineRepository } from '../../repository/magazine/magazine_repository';
import { StateError } from '../value_channel';
import { steadyAppState } from '../../test_support/platform';
import { MagazineListingBloC } from './magazine_listing_bloc';

/** A repository whose answer the test releases when it likes. */
function pendingRepository() {
  let settle!: { resolve(list: MagazineDataModel[]): void; reject(error: Error): void };
  let calls = 0;
  const repository = {
    loadActiveMagazines: () => {
      calls++;
      return new Promise<MagazineDataModel[]>((resolve, reject) => (settle = { resolve, reject }));
    },
    stop: () => {},
  } as unknown as MagazineRepository;
  return { repository, settle: () => settle, calls: () => calls };
}

const issues = [
  new MagazineDataModel('May', 'may.png', 'may.pdf'),
  new MagazineDataModel('April', '', 'a.pdf'),
];

describe('MagazineListingBloC', () => {
  it('asks once at creation and publishes the list as it came, once', async () => {
    const source = pendingRepository();
    const bloc = new MagazineListingBloC(source.repository, steadyAppState);
    expect(source.calls()).toBe(1);
    expect(bloc.magazineList.hasValue).toBe(false);
    const published: string[][] = [];
    bloc.magazineList.listen((list) => published.push(list.map((issue) => issue.name)));
    source.settle().resolve(issues);
    await vi.waitFor(() => expect(published).toEqual([['May', 'April']]));
    expect(source.calls()).toBe(1);
  });

  it('publishes nothing when an issue fails its conversion, and the error goes on up', async () => {
    const source = pendingRepository();
    const bloc = new MagazineListingBloC(source.repository, steadyAppState);
    const failure = bloc._loadActiveMagazines();
    source.settle().reject(new Error('"name" is not a string'));
    await expect(failure).rejects.toThrow('"name"');
    expect(bloc.magazineList.hasValue).toBe(false);
  });

  it('closes its channel on release; a late answer raises the state error', async () => {
    const source = pendingRepository();
    const bloc = new MagazineListingBloC(source.repository, steadyAppState);
    const late = bloc._loadActiveMagazines();
    bloc.dispose();
    expect(bloc.magazineList.isClosed).toBe(true);
    source.settle().resolve(issues);
    await expect(late).rejects.toBeInstanceOf(StateError);
  });
});
