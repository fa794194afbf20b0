import { useSyncExternalStore } from 'react';
import { chosenClassOwner, type ChosenClass } from '../data/chosenClass';

/** The learner's chosen class, its edition, rules and the database's state, followed as they change. */
export function useChosenClass(): ChosenClass {
  const owner = chosenClassOwner();
  return useSyncExternalStore(owner.subscribe, owner.get);
}
