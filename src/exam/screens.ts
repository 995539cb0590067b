// The exam and practice screens load as one chunk, with the widgets and services they share:
// a module that two chunks import would be moved into the common chunk that loads at start.
export { AnswerCard } from './AnswerCard';
export { AnswerDetialsPage } from './AnswerDetialsPage';
export { ChallengStudyMain } from './ChallengStudyMain';
export { DatiPage } from './DatiPage';
export { ExercisePage } from './ExercisePage';
export { GradeReport } from './GradeReport';
export { OnlineEvaluation } from './OnlineEvaluation';
export { RandomTestReport } from './RandomTestReport';
export { StudyReport } from './StudyReport';
export { TestAnswer } from './TestAnswer';
export { TestReport } from './TestReport';
