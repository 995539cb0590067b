import { ClassStoreModel } from './ClassStore';
import { DatiStoreModel } from './DatiStore';
import { MsgStoreModel } from './MsgStore';

// Made once at load, after GlobalCache, and never recreated.
export const ClassStore = new ClassStoreModel();
export const DatiStore = new DatiStoreModel();
export const MsgStore = new MsgStoreModel();

export const AppStores = { DatiStore, ClassStore, MsgStore };
export type AppStoresType = typeof AppStores;
