// Every route of the app, in table order. The route name is also the screen's name.
export const ROUTE_NAMES = [
  'MainIndex', 'LoginPage', 'MsgMorn', 'RegisterPage', 'ForgetPswPage', 'MyCoursePage', 'ClassCodePage',
  'ClassTypePage', 'ClassIntroductionPage', 'GradeReport', 'AnswerCard', 'OnlineEvaluation', 'TestAnswer',
  'ClassIndexPage', 'StudyDetailsPage', 'StudyReport', 'ChallengStudyMain', 'TestReport', 'RandomTestReport',
  'DatiPage', 'AnswerDetialsPage', 'LivePage', 'LiveBroadcastDetailPage', 'LiveBroadcastDetailPage2',
  'LivePlayBack', 'SelfInfo', 'InputEditUserInfo', 'UpdatePsw', 'UpdatePhoto', 'About', 'StudyRecord', 'MySave',
  'ComplaintSuggestion', 'Setting', 'Privacypolicy', 'UserPolicy', 'ClassNewsPage', 'ChatNewsPage',
  'MyQuestionAndAnswer', 'QuestionAndAnswerList', 'QuestionDetail', 'ProposeQuestion', 'MyCertificate',
  'AddCertificate', 'PlayCard', 'LiveFullScreen', 'ExercisePage', 'ArticleFullView', 'VideoFullView', 'WebPage',
  'ClassTextIntroducePage', 'SchoolTextIntroducePage', 'ScanCodeView', 'TXVideoFullView', 'Work', 'WorkDetails',
  'Agreement', 'WebView',
] as const;

/**
 * The union of the literal names, which exists because the array is declared `as const`; without
 * that it would widen to `string`. So 'Work' is accepted and a misspelling such as 'Wrok' fails to
 * compile. Adding a name above extends the type, and the route table test then expects a matching
 * entry in `AppRouter`.
 */
export type RouteName = (typeof ROUTE_NAMES)[number];
