// The sign-in and enrolment screens that do not come with the app load as one chunk on first use.
// One import() for the whole area: a module that two chunks import would be moved into the
// common chunk that loads at start. Each screen is its file's default export (wrapping kept).
export { default as RegisterPage } from './RegisterPage';
export { default as ForgetPswPage } from './ForgetPswPage';
export { default as Agreement } from './Agreement';
export { default as UserPolicy } from './UserPolicy';
export { default as Privacypolicy } from './Privacypolicy';
export { default as ClassTypePage } from './ClassTypePage';
export { default as ClassCodePage } from './ClassCodePage';
export { default as ScanCodeView } from './ScanCodeView';
export { default as WebPage } from './WebPage';
export { default as WebView } from './WebView';
export { default as ClassTextIntroducePage } from './ClassTextIntroducePage';
export { default as SchoolTextIntroducePage } from './SchoolTextIntroducePage';
export { default as ClassIndexPage } from './ClassIndexPage';
export { default as ClassIntroductionPage } from './ClassIntroductionPage';
