import { action, makeObservable, observable, toJS } from 'mobx';

// The message groups with their unread numbers.
export class MsgStoreModel {
  msgList: any[] = [];

  constructor() {
    makeObservable(this, {
      msgList: observable,
      setMessageList: action,
      clearMessageList: action,
      readOneMessage: action,
    });
  }

  setMessageList(list: any[]): void {
    this.msgList = list;
  }

  clearMessageList(): void {
    this.msgList = [];
  }

  // Lowers the unread number of the groups with this id (number or its text), never below 0.
  readOneMessage(id: any): void {
    const copy = (toJS(this.msgList) as any[]).map((group) => {
      if (group == null || String(group.id) !== String(id)) return group;
      const n = Number(group.number);
      return n > 0 ? { ...group, number: n - 1 } : group;
    });
    this.msgList = copy;
  }
}
