import { action, makeObservable, observable } from 'mobx';
import { GlobalCache } from './GlobalCache';

// The current class, observed by the tabs.
export class ClassStoreModel {
  classStatus: any = GlobalCache.classStatus;
  classId: any = GlobalCache.classId;
  className: any = GlobalCache.className;
  assessment_status: any = 0;
  certification_status: any = 0;
  is_complete: any = false;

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

  setClassStatus(): void {
    this.classStatus = GlobalCache.classStatus;
    this.classId = GlobalCache.classId;
    this.className = GlobalCache.className;
  }

  setCreStatus(assessment_status: any, certification_status: any, is_complete: any): void {
    this.assessment_status = assessment_status;
    this.certification_status = certification_status;
    this.is_complete = is_complete;
  }
}
