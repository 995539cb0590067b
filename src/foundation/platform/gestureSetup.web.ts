// The browser build uses none of the gesture handler (the stack's web views draw without it),
// so its 200 KB stay out of the start.
export {};
