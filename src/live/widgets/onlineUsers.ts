import { LiveService } from '../../foundation/socket/LiveService';
import { isRecord, listOf, type OnlineUser } from '../model';

// Joins and leaves of a busy room come by the hundred; the people in it are asked again once
// the burst settles, not once a frame.
export const ONLINE_SETTLE_MS = 300;

export class OnlineUsers {
  private timer: ReturnType<typeof setTimeout> | null = null;
  private closed = false;

  constructor(
    private readonly room: () => unknown,
    private readonly onList: (list: OnlineUser[]) => void,
  ) {}

  load(): void {
    if (this.closed) return;
    void LiveService.getChatRoomOnline(this.room(), (body: unknown) => {
      if (!this.closed) this.onList(listOf<OnlineUser>(isRecord(body) ? body.data_list : undefined));
    });
  }

  changed = (): void => {
    if (this.closed || this.timer) return;
    this.timer = setTimeout(() => {
      this.timer = null;
      this.load();
    }, ONLINE_SETTLE_MS);
  };

  close(): void {
    this.closed = true;
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
  }
}
