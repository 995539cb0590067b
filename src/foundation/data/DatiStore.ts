import { action, makeObservable, observable } from 'mobx';

// The questions of the answering carousel and the 1-based page it shows.
export class DatiStoreModel {
  nowPage = 1;
  datiList: any[] = [];

  constructor() {
    makeObservable(this, {
      nowPage: observable,
      datiList: observable,
      setDatiList: action,
      clearDatiList: action,
    });
  }

  setDatiList(list: any[]): void {
    this.datiList = list;
  }

  clearDatiList(): void {
    this.datiList = [];
  }
}
