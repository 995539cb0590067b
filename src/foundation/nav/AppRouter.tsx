import type { ComponentType } from 'react';
import { ROUTE_NAMES, type RouteName } from './routeNames';
import { makePlaceholder } from './PlaceholderScreen';
import { lazyScreen } from './lazyScreen';
// The first screens come with the app; every other screen loads when its route first opens.
import { LoginPage } from '../../signin/LoginPage';
import { MainIndex } from '../../signin/MainIndex';

// Screens built so far; every other route stands on a placeholder until its screen lands.
const SCREENS: Partial<Record<RouteName, ComponentType<any>>> = {
  LoginPage,
  MainIndex,
  RegisterPage: lazyScreen(() => import('../../signin/RegisterPage')),
  ForgetPswPage: lazyScreen(() => import('../../signin/ForgetPswPage')),
  Agreement: lazyScreen(() => import('../../signin/Agreement')),
  UserPolicy: lazyScreen(() => import('../../signin/UserPolicy')),
  Privacypolicy: lazyScreen(() => import('../../signin/Privacypolicy')),
  ClassTypePage: lazyScreen(() => import('../../signin/ClassTypePage')),
  ClassCodePage: lazyScreen(() => import('../../signin/ClassCodePage')),
  ScanCodeView: lazyScreen(() => import('../../signin/ScanCodeView')),
  WebPage: lazyScreen(() => import('../../signin/WebPage')),
  WebView: lazyScreen(() => import('../../signin/WebView')),
  ClassTextIntroducePage: lazyScreen(() => import('../../signin/ClassTextIntroducePage')),
  SchoolTextIntroducePage: lazyScreen(() => import('../../signin/SchoolTextIntroducePage')),
  ClassIndexPage: lazyScreen(() => import('../../signin/ClassIndexPage')),
  ClassIntroductionPage: lazyScreen(() => import('../../signin/ClassIntroductionPage')),
  StudyDetailsPage: lazyScreen(() => import('../../study/StudyDetailsPage')),
  ArticleFullView: lazyScreen(() => import('../../study/ArticleFullView')),
  VideoFullView: lazyScreen(() => import('../../study/VideoFullView')),
  TXVideoFullView: lazyScreen(() => import('../../study/TXVideoFullView')),
  Work: lazyScreen(() => import('../../study/Work')),
  WorkDetails: lazyScreen(() => import('../../study/WorkDetails')),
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
  MyCoursePage: lazyScreen(() => import('../../center/MyCoursePage')),
  PlayCard: lazyScreen(() => import('../../center/PlayCard')),
  SelfInfo: lazyScreen(() => import('../../center/SelfInfo')),
  InputEditUserInfo: lazyScreen(() => import('../../center/InputEditUserInfo')),
  UpdatePsw: lazyScreen(() => import('../../center/UpdatePsw')),
  UpdatePhoto: lazyScreen(() => import('../../center/UpdatePhoto')),
  Setting: lazyScreen(() => import('../../center/Setting')),
  About: lazyScreen(() => import('../../center/About')),
  StudyRecord: lazyScreen(() => import('../../center/StudyRecord')),
  MySave: lazyScreen(() => import('../../center/MySave')),
  ComplaintSuggestion: lazyScreen(() => import('../../center/ComplaintSuggestion')),
  MyCertificate: lazyScreen(() => import('../../center/MyCertificate')),
  AddCertificate: lazyScreen(() => import('../../center/AddCertificate')),
  MsgMorn: lazyScreen(() => import('../../news/MsgMorn')),
  ClassNewsPage: lazyScreen(() => import('../../news/ClassNewsPage')),
  ChatNewsPage: lazyScreen(() => import('../../news/ChatNewsPage')),
  MyQuestionAndAnswer: lazyScreen(() => import('../../news/MyQuestionAndAnswer')),
  QuestionAndAnswerList: lazyScreen(() => import('../../news/QuestionAndAnswerList')),
  QuestionDetail: lazyScreen(() => import('../../news/QuestionDetail')),
  ProposeQuestion: lazyScreen(() => import('../../news/ProposeQuestion')),
};

// The one table that knows every screen, in route order.
export const AppRouter: ReadonlyArray<{ name: RouteName; screen: ComponentType<any> }> = ROUTE_NAMES.map((name) => ({
  name,
  screen: SCREENS[name] ?? makePlaceholder(name),
}));
