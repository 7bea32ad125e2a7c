import type { EarlyAnswers } from './earlyAnswers';
import { earlyAnswersName } from './earlyAnswersName';

// The page's script asked for these before the bundle loaded (docs/behaviour.md); each is taken
// once, so a later fetch of the same address is a request of its own.
export const earlyAnswers = {
  take(address: string): Promise<Response> | undefined {
    if (typeof window === 'undefined') return undefined;
    const answers: unknown = (window as unknown as Record<string, unknown>)[earlyAnswersName];
    if (typeof answers !== 'object' || answers === null || !Object.hasOwn(answers, address))
      return undefined;
    const answer = (answers as Record<string, unknown>)[address];
    delete (answers as Record<string, unknown>)[address];
    // Only what the page's own script left there: anything else is asked for anew.
    return answer instanceof Promise ? (answer as Promise<Response>) : undefined;
  },
} satisfies EarlyAnswers;
