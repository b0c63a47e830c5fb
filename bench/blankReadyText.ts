// The blank app shows this text on its one screen; the load benchmark waits for it. It lives
// outside blank/ so that Node can load it as an ES module while blank/ stays CommonJS for Metro.
export const BLANK_READY_TEXT = 'Blank app ready';
