import type { EarlyAnswers } from './earlyAnswers';
import { earlyAnswersName } from './earlyAnswersName';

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
