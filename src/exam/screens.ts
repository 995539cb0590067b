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

// What the live quiz mounts of exams: load it through this module (an import() of it, like the
// routes), so the widgets stay in this one chunk and out of the common one.
export { QuestionPage, QUESTION_WIDGETS } from './widgets/QuestionPage';
export { JudgeQuestion } from './widgets/JudgeQuestion';
export { SingleChoiceQuestion } from './widgets/SingleChoiceQuestion';
export { MultipleChoiceQuestion } from './widgets/MultipleChoiceQuestion';
export { FillBlankQuestion } from './widgets/FillBlankQuestion';
export { QuestionTopLine } from './widgets/QuestionTopLine';
export { StoreCarousel } from './widgets/StoreCarousel';
export { ExamService } from './ExamService';
export { ExerciseService } from './ExerciseService';
