// Messages and Q&A load as one chunk, with the tab "大师解" or the first of their screens.
// One import() for the whole area: a module that two chunks import would be moved into the
// common chunk that loads at start. Each screen is its file's default export (wrapping kept).
export { default as QuestionTab } from './QuestionTab';
export { default as MsgMorn } from './MsgMorn';
export { default as ClassNewsPage } from './ClassNewsPage';
export { default as ChatNewsPage } from './ChatNewsPage';
export { default as MyQuestionAndAnswer } from './MyQuestionAndAnswer';
export { default as QuestionAndAnswerList } from './QuestionAndAnswerList';
export { default as QuestionDetail } from './QuestionDetail';
export { default as ProposeQuestion } from './ProposeQuestion';
