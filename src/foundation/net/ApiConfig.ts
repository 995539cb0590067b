/*
 * Settles the base URLs of the servers and lists the endpoint paths that are joined to them. The
 * bases are computed once, when the module is first imported: a build setting wins, otherwise the
 * base is derived from the page's origin or, away from a browser page, from a loopback host. They
 * pass through `withSlash`, so they end in "/". Callers take a path from `ApiConfig`, pick a base,
 * and `joinUrl` makes the address; the query string is not its concern.
 */
import { Platform } from 'react-native';

// Base endpoints are deployment settings fixed at build time (EXPO_PUBLIC_* variables).
// Without them the web build talks to the platform stand-in on the page's own origin.
function pageOrigin(): string | null {
  // The platform test alone is not enough: web code can also run without a page, for example
  // during server rendering, where reading `window.location` would throw. Null tells the caller to
  // use its own default.
  if (Platform.OS !== 'web' || typeof window === 'undefined' || !window.location) return null;
  return window.location.origin;
}

/**
 * Leaves an existing final "/" alone, so applying it twice does no harm. That happens in practice:
 * a base built by `setting` goes through it again in `joinUrl`.
 */
function withSlash(url: string): string {
  return url.endsWith('/') ? url : `${url}/`;
}

/**
 * `??` falls back on null, which is what native platforms and pageless runs get.
 */
const origin = pageOrigin() ?? 'http://127.0.0.1:8080';
/**
 * Only the leading "http" is swapped, so the security of the page carries over: "http" becomes
 * "ws", while "https" keeps its "s" and becomes "wss". A page served over https may not open a
 * plain ws socket, which is why the scheme has to follow the page.
 */
const wsOrigin = origin.replace(/^http/, 'ws');

/**
 * An empty setting counts as absent, since a variable that is declared but left blank arrives as
 * ''. A given value replaces the whole fallback, path included, so a setting must carry its own
 * path part such as "student/" where the server expects one.
 */
const setting = (value: string | undefined, fallback: string) => withSlash(value && value.length > 0 ? value : fallback);

/**
 * Expo puts these values in at build time by finding `process.env.EXPO_PUBLIC_…` written out in
 * the source. Reading them through a computed name would leave them undefined in the bundle, so
 * the variables are spelled out one by one.
 */
export const baseUrl = setting(process.env.EXPO_PUBLIC_STUDENT_API, `${origin}/student/`);
export const loginServer = setting(process.env.EXPO_PUBLIC_AUTHORITY_API, `${origin}/authority/`);
export const fileServer = setting(process.env.EXPO_PUBLIC_FILE_API, `${origin}/file/`);
/**
 * The socket base is the one built on `wsOrigin`; with the http origin its scheme would be wrong
 * for a socket server.
 */
export const wssServer = setting(process.env.EXPO_PUBLIC_WSS_SERVER, `${wsOrigin}/push/interactive/`);
export const pushUrl = setting(process.env.EXPO_PUBLIC_PUSH_URL, `${origin}/push/`);

// The catalogue of endpoints: a key names a path relative to one of the bases.
export const ApiConfig = Object.freeze({
  baseUrl,
  loginServer,
  fileServer,
  wssServer,
  pushUrl,
  loginWithPsw: 'v1/user/login/account',
  loginWithCode: 'v1/user/login/phone',
  register: 'v1/user/set/registered',
  getCode: 'v1/sms/code/send',
  forgetPsw: 'v1/user/set/retrieve/pwd',
  verificationPhoneAndSmsCode: 'v1/sms/code/verification',
  checkStudentClass: 'v1/class/student',
  checkSchoolListAll: 'v1/mechanism/all',
  checkClassListInId: 'v1/class/mechanism/job/simp/all',
  checkJonInfoSimp: 'v1/job/mechanism/organization/simp',
  getSchoolBannerImage: 'v1/mechanism/image/all',
  noticeList: 'v1/home/lastest/news',
  getMsgTypeList2: 'v1/news/group/find/list',
  getMyClassList: 'v1/mine/class/find/list',
  getMyClassSituation: 'v1/mine/class/learn/situation',
  cancleApplyClass: 'v1/singup/cancel/class',
  classIndexData: 'v1/singup/organization/find',
  classDetails: 'v1/singup/class/details',
  addClass: 'v1/singup/join/class',
  signUpWithClassCode: 'v1/singup/join/code/class',
  indexJobInfo: 'v1/home/job/info',
  indexClassInfo: 'v1/home/class/info',
  indexLiveInfo: 'v1/home/live',
  indexVideoInfo: '/v1/home/online/course',
  indexMechanismInfo: 'v1/home/mechanism/info',
  courseData: 'v1/learn/course/find',
  courseDataList: 'v1/learn/course/find/resources',
  courseModuleList: 'v1/learn/course/module/find',
  courseDetailSaveProgress: 'v1/learn/module/schedule/resources/save',
  courseDetailResList: 'v1/learn/module/resources/find/list',
  courseCollectList: 'v1/learn/module/resources/collect/find/list',
  courseCollectRes: 'v1/learn/module/resources/collect',
  courseDataResourcesDetail: 'v1/learn/module/resources/details',
  courseDataStudyRecordList: 'v1/learn/module/resources/record/find/list',
  courseDataStudyRecordClear: 'v1/learn/module/resources/record',
  courseDataResourcesDetailDiscussList: 'v1/learn/module/resources/discuss/find/list',
  courseDataResourcesDetailDiscuss: 'v1/learn/module/resources/discuss',
  courseDataResourcesDetailGetScore: 'v1/learn/module/resources/score/find',
  courseDataResourcesDetailSaveScore: 'v1/learn/module/resources/score',
  questionAndAnswerList: 'v1/qa/find/list',
  commitQuestion: 'v1/qa/question',
  myQuestionList: 'v1/qa/my/question/find/list',
  myAnswerList: 'v1/qa/my/answer/find/list',
  getQuestionDetail: 'v1/qa/question/details',
  commitAnswer: 'v1/qa/answer/question',
  likeAnswer: 'v1/qa/like',
  questionAnswerList: 'v1/qa/question/answer/find/list',
  testQuestionsList: 'v1/questions/exam/find/list',
  testQuestionsDetails: 'v1/questions/exam/details',
  testQuestionsReport: 'v1/questions/exam/inform',
  testQuestionsResolve: 'v1/questions/exam/pars',
  testQuestionsSumit: 'v1/questions/exam/sumit/answer',
  updateExamTime: 'v1/questions/exam/update/time',
  testQuestionsDatika: 'v1/questions/exam/answer/sheet',
  testQuestionsSumitExam: 'v1/questions/exam/submit/complete',
  getMsgTypeList: 'v1/news/group/find/list',
  getMsgList: 'v1/news/find/list',
  updateMsgStatus: 'v1/news/update/status',
  liveList: 'v1/live/student/find/list',
  liveBackList: 'v1/live/student/replay/list',
  liveDetails: 'v1/live/student/find/details',
  likeLive: 'v1/live/student/like',
  getChatRoomOnLineUser: 'v1/chat/base/find/room/online/user',
  getChatRoomRecord: 'v1/chat/base/find/room/record',
  getSuggestionsList: 'v1/mine/suggestions/find/list',
  commitSuggestion: 'v1/mine/suggestions/submit',
  getCourseDataOfMonth: 'v1/mine/timetable/month/find',
  getCourseDetailOfDay: 'v1/mine/timetable/day/find',
  getScheduleOfWeek: 'v1/mine/class/week/schedule',
  getStudyInfo: 'v1/mine/class/learn/situation',
  playCard: 'v1/mine/timetable/checked/in',
  getWrongExerciseCompose: 'v1/questions/wrong/exercise/compose',
  getWrongExerciseDetail: 'v1/questions/wrong/exercise/details',
  getWrongExerciseList: 'v1/questions/wrong/exercise/find/list',
  getWrongExerciseInform: 'v1/questions/wrong/exercise/inform',
  getWrongExercisePars: 'v1/questions/wrong/exercise/pars',
  completeWrongExercise: 'v1/questions/wrong/exercise/submit/complete',
  answerWrongExercise: 'v1/questions/wrong/exercise/sumit/answer',
  getRandomExerciseCompose: 'v1/questions/random/exercise/compose',
  getRandomExerciseDetail: 'v1/questions/random/exercise/details',
  getRandomExerciseList: 'v1/questions/random/exercise/find/list',
  getRandomExerciseInform: 'v1/questions/random/exercise/inform',
  getRandomExercisePars: 'v1/questions/random/exercise/pars',
  completeRandomExercise: 'v1/questions/random/exercise/submit/complete',
  answerRandomExercise: 'v1/questions/random/exercise/sumit/answer',
  getModuleExerciseCourse: 'v1/questions/module/exercise/course/find',
  getModuleExerciseDetail: 'v1/questions/module/exercise/details',
  getModuleExerciseList: 'v1/questions/module/exercise/find/list',
  getModuleExerciseInform: 'v1/questions/module/exercise/inform',
  getModuleExercisePars: 'v1/questions/module/exercise/pars',
  completeModuleExercise: 'v1/questions/module/exercise/submit/complete',
  reworkModuleExercise: 'v1/questions/module/exercise/rework',
  answerModuleExercise: 'v1/questions/module/exercise/sumit/answer',
  exerciseDetails: 'v1/questions/exercise/statistics',
  getCertificateList: 'v1/mine/certificate',
  modifyCertificate: 'v1/mine/certificate',
  addCertificate: 'v1/mine/certificate',
  delCertificate: 'v1/mine/certificate',
  checkFileMd5: 'v1/resources/file/verify/md5',
  getUserInfo: 'v1/user/info',
  modifyGender: 'v1/user/modify/gender',
  modifyActual: 'v1/user/modify/actual',
  modifyHead: 'v1/user/modify/head',
  modifyNick: 'v1/user/modify/nick',
  modifyPhone: 'v1/user/modify/phone',
  modifyPwd: 'v1/user/modify/pwd',
  modifySignature: 'v1/user/modify/signature',
  getStudySchedule: 'v1/mine/class/schedule',
  getAndroidDownLoadInfo: 'v1/android/down/info',
  getLive_Questions: '/v1/live/questions/details',
  LiveAnser: '/v1/live/submit/answer',
  VideoList: '/v1/online/student/find/list',
  VideoListReplay: '/v1/online/student/replay/list',
  VideoListdetails: '/v1/online/student/find/details',
  callReplay: '/v1/live/student/roll/call/replay',
  StudentSign: '/v1/live/student/sign',
  workList: '/v1/task/find/list',
  workDetails: '/v1/task/details',
  workSava: '/v1/task/save',
} as const);

/**
 * The keys that name endpoint paths. The five bases share the object but are full URLs, and
 * joining one to another base would give a nonsense address, so the type shuts them out. A further
 * base added to `ApiConfig` must be added to this list too.
 */
export type ApiKey = Exclude<keyof typeof ApiConfig, 'baseUrl' | 'loginServer' | 'fileServer' | 'wssServer' | 'pushUrl'>;

// Joins a base and a path with exactly one "/" between them.
export function joinUrl(base: string, path: string): string {
  // The catalogue mixes paths with and without a leading "/", and both forms must land under the
  // base. For a base ending in "/student/", the paths 'v1/task/save' and '/v1/task/save' both end
  // as "/student/v1/task/save". Leading slashes are stripped however many there are, while those
  // inside the path stay. An empty path gives the base itself.
  return withSlash(base) + String(path).replace(/^\/+/, '');
}
