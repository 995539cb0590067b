import type { Lecture } from '../model';

// What the live room holds of its lesson, and how it stands before the details arrive.
export interface RoomState {
  status: number;
  countdown: number;
  live_pull_url: string;
  replayUrl: string;
  replayId: string | number;
  last_duration: number;
  title: string;
  start_time: string;
  remark: string;
  lecture: Lecture | null;
  lecturer_name: string;
  lecturer_head: string;
  is_like: boolean;
  like_number: number;
  sign_status: number;
  sign_number: number;
  online: number;
  showMenu: boolean;
  isEnd: boolean;
  isLoading: boolean;
  fullView: boolean;
  // Bumped when details arrive, so the replay player starts afresh where they say.
  replayKey: number;
}

export const EMPTY_ROOM: RoomState = {
  status: 3,
  countdown: 0,
  live_pull_url: '',
  replayUrl: '',
  replayId: '',
  last_duration: 0,
  title: '',
  start_time: '',
  remark: '',
  lecture: null,
  lecturer_name: '',
  lecturer_head: '',
  is_like: false,
  like_number: 0,
  sign_status: 0,
  sign_number: 0,
  online: 0,
  showMenu: false,
  isEnd: false,
  isLoading: false,
  fullView: false,
  replayKey: 0,
};
