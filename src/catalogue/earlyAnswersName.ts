// Where the exported web page leaves the answers it asked for before the bundle loaded: the
// window's property of this name, a plain object from each request's address to the promise of
// its response. Written by the page's script (scripts/finishExport.ts), read by
// earlyAnswers.web.ts. No imports: the build step reads this file under Node.
export const earlyAnswersName = 'kovraEarlyAnswers';
