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
import OnlineEvaluation from '../../exam/OnlineEvaluation';
import AnswerDetialsPage from '../../exam/AnswerDetialsPage';
import AnswerCard from '../../exam/AnswerCard';
import GradeReport from '../../exam/GradeReport';
import ChallengStudyMain from '../../exam/ChallengStudyMain';
import ExercisePage from '../../exam/ExercisePage';
import TestReport from '../../exam/TestReport';
import StudyReport from '../../exam/StudyReport';
import RandomTestReport from '../../exam/RandomTestReport';
import TestAnswer from '../../exam/TestAnswer';
import DatiPage from '../../exam/DatiPage';
// Screens built so far; every other route stands on a placeholder until its screen lands.
const SCREENS: Partial<Record<RouteName, ComponentType<any>>> = {
  StudyDetailsPage,
  ArticleFullView,
  VideoFullView,
  TXVideoFullView,
  Work,
  WorkDetails,
  OnlineEvaluation,
  AnswerDetialsPage,
  AnswerCard,
  GradeReport,
  ChallengStudyMain,
  ExercisePage,
  TestReport,
  StudyReport,
  RandomTestReport,
  TestAnswer,
  DatiPage,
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
};

// The one table that knows every screen, in route order.
export const AppRouter: ReadonlyArray<{ name: RouteName; screen: ComponentType<any> }> = ROUTE_NAMES.map((name) => ({
  name,
  screen: SCREENS[name] ?? makePlaceholder(name),
}));
