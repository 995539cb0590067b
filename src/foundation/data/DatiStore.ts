import { action, makeObservable, observable } from 'mobx';

// The questions of the answering carousel and the 1-based page it shows. The list is observed
// as a whole: its records are kept as given, not made observable one by one.
export class DatiStoreModel {
  nowPage = 1;
  // Each carousel keeps its own kind of record here (question records, page numbers) and reads it back as that kind.
  datiList: any[] = [];

  constructor() {
    makeObservable(this, {
      nowPage: observable,
      datiList: observable.ref,
      setDatiList: action,
      clearDatiList: action,
      setNowPage: action,
    });
  }

  // A copy of its own: later changes to the caller's list do not show.
  setDatiList(list: readonly unknown[]): void {
    this.datiList = Array.isArray(list) ? list.slice() : [];
  }

  setNowPage(page: number): void {
    this.nowPage = page;
  }

  clearDatiList(): void {
    this.datiList = [];
  }
}
