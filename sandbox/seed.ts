/** Ids of the demo world that tests and several families' seeds refer to. */
export const SEED_IDS = {
  demoUser: 10001,
  classmate: 10002,
  institution: 3001,
  joinedClass: 2001,
  otherClass: 2002,
  live: 1001,
  videoLesson: 4001,
} as const;

/** The second learner signs in with this phone and the demo password. */
export const CLASSMATE_PHONE = '13800000001';
