// The personal centre loads as one chunk, with the tab "我的" or the first of its screens.
// One import() for the whole area: a module that two chunks import would be moved into the
// common chunk that loads at start. Each screen is its file's default export (wrapping kept).
export { default as MinePage } from './MinePage';
export { default as MyCoursePage } from './MyCoursePage';
export { default as PlayCard } from './PlayCard';
export { default as SelfInfo } from './SelfInfo';
export { default as InputEditUserInfo } from './InputEditUserInfo';
export { default as UpdatePsw } from './UpdatePsw';
export { default as UpdatePhoto } from './UpdatePhoto';
export { default as Setting } from './Setting';
export { default as About } from './About';
export { default as StudyRecord } from './StudyRecord';
export { default as MySave } from './MySave';
export { default as ComplaintSuggestion } from './ComplaintSuggestion';
export { default as MyCertificate } from './MyCertificate';
export { default as AddCertificate } from './AddCertificate';
