import { Platform } from 'react-native';
import { GOBAL_HEIGHT } from '../app/AppGlobals';

export const Colors = {
  ThemeColor: '#0096FF',
  blackDark: '#333333',
  blackNormal: '#555555',
  blueBase: '#0090FF',
  brown: '#ff7700',
  bgGray: '#f6f6f6',
  BarGray: '#eeeeee',
  bgOrange: '#ffc000',
  DeepBlue: '#2269d5',
  White: '#fff',
  Black: '#000',
  primaryColor: '#0096FF',
  secondaryColor: '#0096FF',
  yellowColor: '#FF9559',
  lineLeftColor: '#3298FE',
  lineRightColor: '#146EF5',
  primaryTextColor: '#424D56',
  secondaryTextColor: '#8491A0',
  grayTextColor: '#a4aeba',
  dividerColor: '#eeeeee',
  backgroundColor: '#f5f5f5',
  primaryBlueBg: '#E6EEFD',
  secondaryBlueBg: '#F2F7FF',
  // Answer states: right, wrong, current and untouched cells and markers.
  rightColor: '#69CFAD',
  rightFill: '#A8FCE0',
  wrongColor: '#EC6561',
  wrongFill: '#FEC2C0',
  currentColor: '#FDC242',
  neutralBorder: '#E5E5E5',
  mutedTextColor: '#8597A5',
  answerBand: '#F7F9FC',
  sheetLeftColor: '#0195FF',
  sheetRightColor: '#1573F7',
  reportRightColor: '#1671F6',
  // Live classroom: joined and left lines of the chat, the "on air" pill, the countdown figures.
  liveJoinColor: '#05EE30',
  liveLeaveColor: '#F53D23',
  liveOnAirColor: '#FFA800',
  liveCountdownColor: '#FFE400',
  liveChatName: '#FFD56B',
  translucentDark: 'rgba(0,0,0,0.5)',
  // Players and the chat over them: a clear gradient end, the dim under shown controls, the
  // slider's unplayed track, the chat bar of a room and of the full-screen view.
  clear: '#00000000',
  playerDim: '#00000055',
  sliderTrack: '#ffffff88',
  chatBarDark: 'rgba(0,0,0,0.6)',
  chatOverlayBar: 'rgba(0,0,0,0.7)',
} as const;

export const font = { big: 16, normal: 14, small: 12 } as const;

export const AppTheme = {
  colors: Colors,
  font,
  // Looks at the screen height only, unlike DesignConvert.isIPhoneX.
  isIphoneX: (): boolean => Platform.OS === 'ios' && (GOBAL_HEIGHT === 812 || GOBAL_HEIGHT === 896),
};
