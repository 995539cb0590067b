import type { ComponentType } from 'react';
import { ROUTE_NAMES, type RouteName } from './routeNames';
import { lazyScreen } from './lazyScreen';
import { guardScreen } from '../ui/ErrorBoundary';
// The first screens come with the app; every other screen loads when its route first opens.
import { LoginPage } from '../../signin/LoginPage';
import { MainIndex } from '../../signin/MainIndex';

// Screens take differing route parameters; the navigator hands each its own.
type Screen = ComponentType<any>;

// Every route's screen: a route left out fails the type check.
const SCREENS: Record<RouteName, Screen> = {
  LoginPage,
  MainIndex,
  RegisterPage: lazyScreen(() => import('../../signin/screens')),
  ForgetPswPage: lazyScreen(() => import('../../signin/screens')),
  Agreement: lazyScreen(() => import('../../signin/screens')),
  UserPolicy: lazyScreen(() => import('../../signin/screens')),
  Privacypolicy: lazyScreen(() => import('../../signin/screens')),
  ClassTypePage: lazyScreen(() => import('../../signin/screens')),
  ClassCodePage: lazyScreen(() => import('../../signin/screens')),
  ScanCodeView: lazyScreen(() => import('../../signin/screens')),
  WebPage: lazyScreen(() => import('../../signin/screens')),
  WebView: lazyScreen(() => import('../../signin/screens')),
  ClassTextIntroducePage: lazyScreen(() => import('../../signin/screens')),
  SchoolTextIntroducePage: lazyScreen(() => import('../../signin/screens')),
  ClassIndexPage: lazyScreen(() => import('../../signin/screens')),
  ClassIntroductionPage: lazyScreen(() => import('../../signin/screens')),
  StudyDetailsPage: lazyScreen(() => import('../../study/screens')),
  ArticleFullView: lazyScreen(() => import('../../study/screens')),
  VideoFullView: lazyScreen(() => import('../../study/screens')),
  TXVideoFullView: lazyScreen(() => import('../../study/screens')),
  Work: lazyScreen(() => import('../../study/screens')),
  WorkDetails: lazyScreen(() => import('../../study/screens')),
  // Exams and practice come as one chunk: their screens share most of their code.
  OnlineEvaluation: lazyScreen(() => import('../../exam/screens')),
  AnswerDetialsPage: lazyScreen(() => import('../../exam/screens')),
  AnswerCard: lazyScreen(() => import('../../exam/screens')),
  GradeReport: lazyScreen(() => import('../../exam/screens')),
  ChallengStudyMain: lazyScreen(() => import('../../exam/screens')),
  ExercisePage: lazyScreen(() => import('../../exam/screens')),
  TestReport: lazyScreen(() => import('../../exam/screens')),
  StudyReport: lazyScreen(() => import('../../exam/screens')),
  RandomTestReport: lazyScreen(() => import('../../exam/screens')),
  TestAnswer: lazyScreen(() => import('../../exam/screens')),
  DatiPage: lazyScreen(() => import('../../exam/screens')),
  // The live classroom comes as one chunk as well.
  LivePage: lazyScreen(() => import('../../live/screens')),
  LivePlayBack: lazyScreen(() => import('../../live/screens')),
  LiveBroadcastDetailPage: lazyScreen(() => import('../../live/screens')),
  LiveBroadcastDetailPage2: lazyScreen(() => import('../../live/screens')),
  LiveFullScreen: lazyScreen(() => import('../../live/screens')),
  MyCoursePage: lazyScreen(() => import('../../center/screens')),
  PlayCard: lazyScreen(() => import('../../center/screens')),
  SelfInfo: lazyScreen(() => import('../../center/screens')),
  InputEditUserInfo: lazyScreen(() => import('../../center/screens')),
  UpdatePsw: lazyScreen(() => import('../../center/screens')),
  UpdatePhoto: lazyScreen(() => import('../../center/screens')),
  Setting: lazyScreen(() => import('../../center/screens')),
  About: lazyScreen(() => import('../../center/screens')),
  StudyRecord: lazyScreen(() => import('../../center/screens')),
  MySave: lazyScreen(() => import('../../center/screens')),
  ComplaintSuggestion: lazyScreen(() => import('../../center/screens')),
  MyCertificate: lazyScreen(() => import('../../center/screens')),
  AddCertificate: lazyScreen(() => import('../../center/screens')),
  MsgMorn: lazyScreen(() => import('../../news/screens')),
  ClassNewsPage: lazyScreen(() => import('../../news/screens')),
  ChatNewsPage: lazyScreen(() => import('../../news/screens')),
  MyQuestionAndAnswer: lazyScreen(() => import('../../news/screens')),
  QuestionAndAnswerList: lazyScreen(() => import('../../news/screens')),
  QuestionDetail: lazyScreen(() => import('../../news/screens')),
  ProposeQuestion: lazyScreen(() => import('../../news/screens')),
};

// The one table that knows every screen, in route order. A throw while a screen draws stays in
// that screen: it shows its failure state with a back and a retry.
export const AppRouter: ReadonlyArray<{ name: RouteName; screen: Screen }> = ROUTE_NAMES.map((name) => ({
  name,
  screen: guardScreen(SCREENS[name]),
}));
