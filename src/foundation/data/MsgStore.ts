import { action, makeObservable, observable, toJS } from 'mobx';

// The message groups with their unread numbers.
// A group as the message list gives it; the message screen reads its own fields.
export interface GroupLike {
  id?: unknown;
  number?: unknown;
}

export class MsgStoreModel {
  msgList: Array<GroupLike | null | undefined> = [];

  constructor() {
    makeObservable(this, {
      msgList: observable,
      setMessageList: action,
      clearMessageList: action,
      readOneMessage: action,
    });
  }

  setMessageList(list: Array<GroupLike | null | undefined>): void {
    this.msgList = list;
  }

  clearMessageList(): void {
    this.msgList = [];
  }

  // Lowers the unread number of the groups with this id (number or its text), never below 0.
  readOneMessage(id: unknown): void {
    const copy = (toJS(this.msgList) as Array<GroupLike | null | undefined>).map((group) => {
      if (group == null || String(group.id) !== String(id)) return group;
      const n = Number(group.number);
      return n > 0 ? { ...group, number: n - 1 } : group;
    });
    this.msgList = copy;
  }
}
