/**
 * Passes show and hide requests on to the single registered root view, and drops a request when no
 * root is set or the root already is in the wanted state.
 */
export interface LoadingRoot {
  isLoading(): boolean;
  showLoading(): void;
  hideLoading(): void;
}

// The one app-wide spinner, driven through the root component.
class LoadingDriver {
  mainView: LoadingRoot | null = null;

  setRoot(view: LoadingRoot | null): void {
    this.mainView = view;
  }

  showLoading(): void {
    if (this.mainView && !this.mainView.isLoading()) this.mainView.showLoading();
  }

  /**
   * Calls are not counted: after two shows, the first hide already reaches the root.
   */
  hideLoading(): void {
    if (this.mainView && this.mainView.isLoading()) this.mainView.hideLoading();
  }
}

export const LoadingUtil = new LoadingDriver();
