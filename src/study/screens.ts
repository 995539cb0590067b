// The course-study screens load as one chunk the first time one opens, with the player and
// homework widgets they share.
// One import() for the whole area: a module that two chunks import would be moved into the
// common chunk that loads at start. Each screen is its file's default export (wrapping kept).
export { default as StudyDetailsPage } from './StudyDetailsPage';
export { default as ArticleFullView } from './ArticleFullView';
export { default as VideoFullView } from './VideoFullView';
export { default as TXVideoFullView } from './TXVideoFullView';
export { default as Work } from './Work';
export { default as WorkDetails } from './WorkDetails';
