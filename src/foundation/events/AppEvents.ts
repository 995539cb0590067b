// The app-wide event bus: named events carrying at most one value. Every listener
// mounted when an event is emitted receives it, in order of registration.
export type AppEventListener = (value?: unknown) => void;

export interface AppEventSubscription {
  remove(): void;
}

class EventBus {
  private listeners = new Map<string, AppEventListener[]>();

  // A listener names the value it expects; the one emitting that event sends it.
  addListener<T = unknown>(name: string, typed: (value?: T) => void): AppEventSubscription {
    const listener = typed as AppEventListener;
    const list = this.listeners.get(name) ?? [];
    list.push(listener);
    this.listeners.set(name, list);
    let removed = false;
    return {
      remove: () => {
        if (removed) return;
        removed = true;
        const current = this.listeners.get(name);
        if (!current) return;
        const at = current.indexOf(listener);
        if (at >= 0) current.splice(at, 1);
        if (current.length === 0) this.listeners.delete(name);
      },
    };
  }

  emit(name: string, value?: unknown): void {
    const list = this.listeners.get(name);
    if (!list) return;
    // A listener may remove itself (or others) while the event runs; walk a snapshot.
    for (const listener of [...list]) {
      try {
        listener(value);
      } catch {
        // One failing listener must not keep the others from hearing the event.
      }
    }
  }

  listenerCount(name: string): number {
    return this.listeners.get(name)?.length ?? 0;
  }
}

export const AppEvents = new EventBus();

// Event names shared across the app.
export const AppEventNames = {
  ScoketMsg: 'ScoketMsg',
  updateOnlineUser: 'updateOnlineUser',
  showPopUpSign: 'showPopUpSign',
  signPerson: 'signPerson',
  likeNumber: 'likeNumber',
  changeStudyTabIndex: 'changeStudyTabIndex',
  changeTabToStudy: 'changeTabToStudy',
  refreshStudyScheduleListener: 'refreshStudyScheduleListener',
  showCancelApplyModal: 'showCancelApplyModal',
  showSelectClassModalListener: 'showSelectClassModalListener',
  showToExamineModalListener: 'showToExamineModalListener',
  showPopUpModalListener: 'showPopUpModalListener',
  AnswerNext: 'AnswerNext',
  showSelectPhotoModal: 'showSelectPhotoModal',
  showBackHitModal: 'showBackHitModal',
  showBackHitModal2: 'showBackHitModal2',
  UpdateQuestionList: 'UpdateQuestionList',
  UpdateExerciseData: 'UpdateExerciseData',
  refreshNickAndSignatureListener: 'refreshNickAndSignatureListener',
  updateCerList: 'updateCerList',
  updateAnswerAndLikeNumber: 'updateAnswerAndLikeNumber',
  // The full-screen live view closed before its stream ended; the classroom beneath takes over.
  restartPlayer: 'restartPlayer',
  // A progress report just sent: {resources_id, last_position}.
  studyProgressListener: 'studyProgressListener',
} as const;
