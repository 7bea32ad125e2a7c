import type { FeedSink } from './Feed';

// One sink per request started; only the sink of the newest request passes its value on, so a
// slow answer for an older text can never replace the answer for the text typed after it.
// See docs/behaviour.md.
export function latestRequestSinks(target: FeedSink): () => FeedSink {
  let latest = 0;
  return () => {
    const request = ++latest;
    return {
      put(value) {
        if (request === latest) target.put(value);
      },
    };
  };
}
