export interface ControlsHost {
  alive(): boolean;
  paused(): boolean;
  shown(): boolean;
  show(): void;
  hide(): void;
  toggle(): void;
}

// When a video player's controls show and hide: a tap on the picture toggles them, they stay
// while it is paused or focus is on one of them, and go a while after the last touch.
export class ControlsShowing {
  private timer: ReturnType<typeof setTimeout> | null = null;
  private focusInside = false;

  constructor(
    private readonly hideAfterMs: number,
    private readonly host: ControlsHost,
  ) {}

  autoDismiss(): void {
    this.clear();
    this.timer = setTimeout(() => {
      this.timer = null;
      if (this.host.alive() && !this.host.paused() && !this.focusInside) this.host.hide();
    }, this.hideAfterMs);
  }

  clear(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
  }

  // The keyboard reaches the controls through the surface: they show when it takes focus.
  onSurfaceFocus = (): void => {
    if (this.host.shown()) return;
    this.host.show();
    this.autoDismiss();
  };

  onFocusIn = (): void => {
    this.focusInside = true;
  };

  onFocusOut = (): void => {
    this.focusInside = false;
    this.autoDismiss();
  };

  onSurface = (): void => {
    if (this.host.paused()) {
      this.host.show();
      return;
    }
    this.host.toggle();
    this.autoDismiss();
  };
}

export interface ShowingState {
  isPaused: boolean;
  isInPlayControl: boolean;
}

interface ShowingView {
  readonly state: Readonly<ShowingState>;
  setState(next: Pick<ShowingState, 'isInPlayControl'> | ((s: Readonly<ShowingState>) => Pick<ShowingState, 'isInPlayControl'>)): void;
}

// The showing of a player whose state holds whether it is paused and its controls are up.
export function playerShowing(hideAfterMs: number, view: ShowingView, alive: () => boolean): ControlsShowing {
  return new ControlsShowing(hideAfterMs, {
    alive,
    paused: () => view.state.isPaused,
    shown: () => view.state.isInPlayControl,
    show: () => view.setState({ isInPlayControl: true }),
    hide: () => view.setState({ isInPlayControl: false }),
    toggle: () => view.setState((s) => ({ isInPlayControl: !s.isInPlayControl })),
  });
}

interface MenuView {
  readonly state: Readonly<{ showMenu: boolean }>;
  setState(next: { showMenu: boolean } | ((s: Readonly<{ showMenu: boolean }>) => { showMenu: boolean })): void;
}

// The showing of a room's menu, kept in its state's showMenu; no pause holds it.
export function menuShowing(hideAfterMs: number, view: MenuView, alive: () => boolean): ControlsShowing {
  return new ControlsShowing(hideAfterMs, {
    alive,
    paused: () => false,
    shown: () => view.state.showMenu,
    show: () => view.setState({ showMenu: true }),
    hide: () => view.setState({ showMenu: false }),
    toggle: () => view.setState((s) => ({ showMenu: !s.showMenu })),
  });
}
