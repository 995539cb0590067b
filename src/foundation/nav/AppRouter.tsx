import type { ComponentType } from 'react';
import { ROUTE_NAMES, type RouteName } from './routeNames';
import { makePlaceholder } from './PlaceholderScreen';
import { LoginPage } from '../../signin/LoginPage';
import { RegisterPage } from '../../signin/RegisterPage';
import { ForgetPswPage } from '../../signin/ForgetPswPage';
import { Agreement } from '../../signin/Agreement';
import { UserPolicy } from '../../signin/UserPolicy';
import { Privacypolicy } from '../../signin/Privacypolicy';
import { MainIndex } from '../../signin/MainIndex';
import ClassTypePage from '../../signin/ClassTypePage';
import ClassCodePage from '../../signin/ClassCodePage';
import ScanCodeView from '../../signin/ScanCodeView';
import WebPage from '../../signin/WebPage';
import WebView from '../../signin/WebView';
import ClassTextIntroducePage from '../../signin/ClassTextIntroducePage';
import SchoolTextIntroducePage from '../../signin/SchoolTextIntroducePage';
import ClassIndexPage from '../../signin/ClassIndexPage';
import ClassIntroductionPage from '../../signin/ClassIntroductionPage';

import StudyDetailsPage from '../../study/StudyDetailsPage';
import ArticleFullView from '../../study/ArticleFullView';
import VideoFullView from '../../study/VideoFullView';
import TXVideoFullView from '../../study/TXVideoFullView';
import Work from '../../study/Work';
import WorkDetails from '../../study/WorkDetails';
import MsgMorn from '../../news/MsgMorn';
import ClassNewsPage from '../../news/ClassNewsPage';
import ChatNewsPage from '../../news/ChatNewsPage';
import MyQuestionAndAnswer from '../../news/MyQuestionAndAnswer';
import QuestionAndAnswerList from '../../news/QuestionAndAnswerList';
import QuestionDetail from '../../news/QuestionDetail';
import ProposeQuestion from '../../news/ProposeQuestion';
// Screens built so far; every other route stands on a placeholder until its screen lands.
const SCREENS: Partial<Record<RouteName, ComponentType<any>>> = {
  StudyDetailsPage,
  ArticleFullView,
  VideoFullView,
  TXVideoFullView,
  Work,
  WorkDetails,
  LoginPage,
  RegisterPage,
  ForgetPswPage,
  Agreement,
  UserPolicy,
  Privacypolicy,
  MainIndex,
  ClassTypePage,
  ClassCodePage,
  ScanCodeView,
  WebPage,
  WebView,
  ClassTextIntroducePage,
  SchoolTextIntroducePage,
  ClassIndexPage,
  ClassIntroductionPage,
  MsgMorn,
  ClassNewsPage,
  ChatNewsPage,
  MyQuestionAndAnswer,
  QuestionAndAnswerList,
  QuestionDetail,
  ProposeQuestion,
};

// The one table that knows every screen, in route order.
export const AppRouter: ReadonlyArray<{ name: RouteName; screen: ComponentType<any> }> = ROUTE_NAMES.map((name) => ({
  name,
  screen: SCREENS[name] ?? makePlaceholder(name),
}));
