/*
 * Calls the message, question list and class stores directly and compares their public fields
 * afterwards. The message and question list cases each build a fresh model. The class case also
 * writes to the shared GlobalCache, so its check of the starting value has to come before those
 * writes.
 */
import { autorun } from 'mobx';
import { MsgStoreModel } from './MsgStore';
import { DatiStoreModel } from './DatiStore';
import { ClassStoreModel } from './ClassStore';
import { GlobalCache } from './GlobalCache';

describe('MsgStore.readOneMessage', () => {
  it('lowers the matching group, never below 0, and matches a number by its text', () => {
    const store = new MsgStoreModel();
    store.setMessageList([{ id: 7, number: 1 }, { id: 8, number: 3 }]);
    // Both ids are compared as text, so '7' finds the numeric 7 and its count goes from 1 to 0.
    store.readOneMessage('7');
    expect(store.msgList).toEqual([{ id: 7, number: 0 }, { id: 8, number: 3 }]);
    // A count of 0 fails the n > 0 test, so the group is returned unchanged and does not become
    // -1.
    store.readOneMessage(7);
    expect(store.msgList[0]?.number).toBe(0);
  });

  it('redraws observers with a fresh list', () => {
    const store = new MsgStoreModel();
    store.setMessageList([{ id: 1, number: 2 }]);
    const seen: unknown[] = [];
    // autorun runs once at once and records 2. The action then assigns a new list, which triggers
    // the second run and records 1.
    const stop = autorun(() => seen.push(store.msgList[0]?.number));
    store.readOneMessage(1);
    stop();
    expect(seen).toEqual([2, 1]);
  });
});

describe('DatiStore and ClassStore', () => {
  it('setDatiList keeps a copy of its own', () => {
    const store = new DatiStoreModel();
    const list = [{ q_id: 1 }];
    store.setDatiList(list);
    list.push({ q_id: 2 });
    expect(store.datiList).toEqual([{ q_id: 1 }]);
    // The copy is shallow: the later push stays out of the store, but the question object is still
    // the caller's own.
    expect(store.datiList[0]).toBe(list[0]);
  });

  it('clearDatiList keeps nowPage', () => {
    const store = new DatiStoreModel();
    store.setDatiList([{ id: 1 }]);
    store.nowPage = 3;
    store.clearDatiList();
    expect(store.datiList).toEqual([]);
    expect(store.nowPage).toBe(3);
  });

  it('ClassStore starts from GlobalCache and copies it on setClassStatus', () => {
    const store = new ClassStoreModel();
    expect(store.classStatus).toBe(1);
    GlobalCache.classStatus = 2;
    GlobalCache.classId = 11;
    GlobalCache.className = '电工班';
    store.setClassStatus();
    expect([store.classStatus, store.classId, store.className]).toEqual([2, 11, '电工班']);
    store.setCreStatus(1, 2, true);
    expect([store.assessment_status, store.certification_status, store.is_complete]).toEqual([1, 2, true]);
  });
});
