/*
 * Turns a practice operation and a kind into one HTTP request for the user and class held in
 * GlobalCache. The methods that take a kind look up its address, join the cached ids with the
 * caller's values and pass the ok and fail callbacks on to the HTTP helper, whose promise they
 * return. The course, rework and statistics requests skip the lookup and have fixed addresses.
 * Next to the requests sits answerMap, a shared object with no owner here beyond clearAnswerMap,
 * so the screen that ends a session has to call that.
 */
import { ApiConfig } from '../foundation/net/ApiConfig';
import { fetchGetJson, fetchPostJson, fetchPutJson, type FailCallback, type RequestOutcome } from '../foundation/net/HttpUtil';
import { GlobalCache } from '../foundation/data/GlobalCache';
import type {
  CachedQuestion,
  ExerciseCourses,
  ExerciseDetails,
  ExerciseEntry,
  ExerciseListAnswer,
  ExerciseReport,
  ExerciseStatistics,
  Id,
  QuestionAnalysis,
  QuestionRecord,
  UserAnswerEntry,
} from './model';

/**
 * These values double as the column keys of ENDPOINTS, so changing one here without changing it
 * there leaves that kind without an address.
 */
export const ExerciseType = {
  WRONG: 'wrong',
  RAMDOM: 'random',
  MODULE: 'module',
} as const;

export type ExerciseKind = (typeof ExerciseType)[keyof typeof ExerciseType];

type Ok<T> = (body: T) => void;
type Params = Record<string, unknown>;

/**
 * Typed as plain strings so that includes accepts an arbitrary string; with the narrow union type
 * the check below would not compile.
 */
const KINDS: readonly string[] = Object.values(ExerciseType);

/**
 * Narrows an unknown route value to a kind. The typeof test comes first, so undefined or a number
 * gives false.
 */
export function isExerciseKind(type: unknown): type is ExerciseKind {
  return typeof type === 'string' && KINDS.includes(type);
}

// The endpoint of an operation for one kind; the operations without a compose for "module" have none.
const ENDPOINTS = {
  compose: { wrong: ApiConfig.getWrongExerciseCompose, random: ApiConfig.getRandomExerciseCompose },
  detail: { wrong: ApiConfig.getWrongExerciseDetail, random: ApiConfig.getRandomExerciseDetail, module: ApiConfig.getModuleExerciseDetail },
  list: { wrong: ApiConfig.getWrongExerciseList, random: ApiConfig.getRandomExerciseList, module: ApiConfig.getModuleExerciseList },
  inform: { wrong: ApiConfig.getWrongExerciseInform, random: ApiConfig.getRandomExerciseInform, module: ApiConfig.getModuleExerciseInform },
  pars: { wrong: ApiConfig.getWrongExercisePars, random: ApiConfig.getRandomExercisePars, module: ApiConfig.getModuleExercisePars },
  complete: { wrong: ApiConfig.completeWrongExercise, random: ApiConfig.completeRandomExercise, module: ApiConfig.completeModuleExercise },
  answer: { wrong: ApiConfig.answerWrongExercise, random: ApiConfig.answerRandomExercise, module: ApiConfig.answerModuleExercise },
} as const;

/**
 * Gives null when the operation has no column for the kind: endpoint('compose', 'module') finds
 * nothing, while endpoint('detail', 'module') gives the module address.
 */
function endpoint(op: keyof typeof ENDPOINTS, kind: string): string | null {
  // The wider type lets a plain string index the row and makes a missing entry part of the result
  // type.
  const table: Partial<Record<string, string>> = ENDPOINTS[op];
  return table[kind] ?? null;
}

// A kind the operation does not serve sends nothing; it settles as a request that got no answer.
const none = (): Promise<RequestOutcome> => Promise.resolve('network');

/**
 * A function rather than a constant, so the ids are read at the moment of each request and a
 * changed user or class takes effect with the next one.
 */
const user = () => ({ user_id: GlobalCache.id });
const inClass = () => ({ user_id: GlobalCache.id, class_id: GlobalCache.classId });

// The practice area's requests, one endpoint per kind, and the answer cache the question
// widgets share in every mode. The cache is replaced, never kept by reference.
export const ExerciseService = {
  answerMap: {} as Record<string, CachedQuestion>,

  getIsExercise(type?: unknown): boolean {
    return isExerciseKind(type);
  },

  getComposeData(kind: string, ok?: Ok<ExerciseEntry>, fail?: FailCallback): Promise<RequestOutcome> {
    const path = endpoint('compose', kind);
    // For a kind without an address neither ok nor fail runs; the caller learns of it only from
    // the promise, which resolves to 'network'.
    return path ? fetchPostJson(path, inClass(), ok, fail) : none();
  },

  getExerciseDetail(kind: string, params: Params, ok?: Ok<ExerciseDetails>, fail?: FailCallback): Promise<RequestOutcome> {
    const path = endpoint('detail', kind);
    // The caller's params are spread last, so a user_id or class_id among them replaces the cached
    // one.
    return path ? fetchGetJson(path, { ...inClass(), ...params }, ok, fail, null, true) : none();
  },

  getExerciseList(kind: string, params: Params, ok?: Ok<ExerciseListAnswer>, fail?: FailCallback): Promise<RequestOutcome> {
    const path = endpoint('list', kind);
    return path ? fetchGetJson(path, { ...inClass(), ...params }, ok, fail) : none();
  },

  getExerciseInform(kind: string, exercise_student_id: Id, ok?: Ok<ExerciseReport>, fail?: FailCallback): Promise<RequestOutcome> {
    const path = endpoint('inform', kind);
    // The attempt is identified by its own id together with the user; no class id goes along.
    return path ? fetchGetJson(path, { ...user(), exercise_student_id }, ok, fail) : none();
  },

  // mode 1: only the wrongly answered questions; 2: all of them.
  getExercisePars(kind: string, exercise_student_id: Id, mode: 1 | 2, ok?: Ok<QuestionAnalysis>, fail?: FailCallback): Promise<RequestOutcome> {
    const path = endpoint('pars', kind);
    return path ? fetchGetJson(path, { ...user(), exercise_student_id, mode }, ok, fail, null, true) : none();
  },

  completeExercise(kind: string, params: Params, ok?: Ok<Record<string, unknown>>, fail?: FailCallback): Promise<RequestOutcome> {
    const path = endpoint('complete', kind);
    return path ? fetchPutJson(path, { ...user(), ...params }, ok, fail) : none();
  },

  answerExercise(
    kind: string,
    exercise_student_id: Id,
    questions_id: Id,
    questions_relation_id: Id | undefined,
    user_answer: UserAnswerEntry[],
    ok?: Ok<Partial<QuestionRecord>>,
    fail?: FailCallback,
  ): Promise<RequestOutcome> {
    const path = endpoint('answer', kind);
    if (!path) return none();
    // The class id is added by hand because user() leaves it out.
    const body = { ...user(), exercise_student_id, class_id: GlobalCache.classId, questions_id, questions_relation_id, user_answer };
    return fetchPostJson(path, body, ok, fail);
  },

  getExerciseCourse(ok?: Ok<ExerciseCourses>, fail?: FailCallback): Promise<RequestOutcome> {
    // Needs the class alone, neither user nor kind.
    return fetchGetJson(ApiConfig.getModuleExerciseCourse, { class_id: GlobalCache.classId }, ok, fail);
  },

  reworkExercise(params: Params, ok?: Ok<ExerciseDetails>, fail?: FailCallback): Promise<RequestOutcome> {
    return fetchPutJson(ApiConfig.reworkModuleExercise, { ...inClass(), ...params }, ok, fail, null, true);
  },

  exerciseDetails(ok?: Ok<ExerciseStatistics>, fail?: FailCallback): Promise<RequestOutcome> {
    return fetchGetJson(ApiConfig.exerciseDetails, inClass(), ok, fail);
  },

  clearAnswerMap(): void {
    // Assigns a fresh object instead of deleting keys, so code that held on to the earlier object
    // still sees the old answers. Read the map through ExerciseService each time.
    ExerciseService.answerMap = {};
  },
};
