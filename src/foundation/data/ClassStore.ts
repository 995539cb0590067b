/*
 * Mirrors the class fields of GlobalCache as MobX observables, because plain writes to the cache
 * notify no one. It also holds the progress flags of the class, which are set separately.
 */
import { action, makeObservable, observable } from 'mobx';
import { GlobalCache, type Id } from './GlobalCache';

// The current class, observed by the tabs.
export class ClassStoreModel {
  /**
   * Read once, when the store is made; later cache changes show only after setClassStatus.
   */
  classStatus: number | string = GlobalCache.classStatus;
  classId: Id = GlobalCache.classId;
  className: string = GlobalCache.className;
  // As the class's situation answer gives them; 2 and 3 mean passed, `true` complete.
  assessment_status: unknown = 0;
  certification_status: unknown = 0;
  is_complete: unknown = false;

  constructor() {
    makeObservable(this, {
      classStatus: observable,
      classId: observable,
      className: observable,
      assessment_status: observable,
      certification_status: observable,
      is_complete: observable,
      setClassStatus: action,
      setCreStatus: action,
    });
  }

  /**
   * Call it after changing the class in GlobalCache. After logoutClear, for instance, the store
   * keeps the old status until this copies the 0.
   */
  setClassStatus(): void {
    this.classStatus = GlobalCache.classStatus;
    this.classId = GlobalCache.classId;
    this.className = GlobalCache.className;
  }

  /**
   * Being one action, it lets observers react once to all three values.
   */
  setCreStatus(assessment_status: unknown, certification_status: unknown, is_complete: unknown): void {
    this.assessment_status = assessment_status;
    this.certification_status = certification_status;
    this.is_complete = is_complete;
  }
}
