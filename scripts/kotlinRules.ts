// Rules on the ad module's Kotlin source that the type-check cannot see: each function returns
// the problems it finds, and check-kotlin judges it on the real source and on planted faults.

// The text inside the braces that open at `open`, or null when they never close. Braces in
// strings and comments are rare in the module and counted alike; a rule then finds too much,
// never too little.
function braceBody(source: string, open: number): { body: string; end: number } | null {
  let depth = 0;
  for (let i = open; i < source.length; i += 1) {
    if (source[i] === '{') depth += 1;
    else if (source[i] === '}') {
      depth -= 1;
      if (depth === 0) return { body: source.slice(open + 1, i), end: i + 1 };
    }
  }
  return null;
}

// Every function JavaScript calls runs on the main thread: the SDK's show needs it, and the
// module's state is read there.
export function mainQueueProblems(source: string): string[] {
  const problems: string[] = [];
  const functions = [...source.matchAll(/\bAsyncFunction\("([^"]+)"\)\s*\{/g)];
  if (functions.length === 0) problems.push('no AsyncFunction found');
  for (const found of functions) {
    const open = (found.index ?? 0) + found[0].length - 1;
    const block = braceBody(source, open);
    const after = block ? source.slice(block.end) : '';
    if (!/^\s*\.runOnQueue\(Queues\.MAIN\)/.test(after)) {
      problems.push(`AsyncFunction("${found[1]}") does not run on Queues.MAIN`);
    }
  }
  return problems;
}

// The names sendEvent uses, each resolved through the file's string constants.
function constants(source: string): Map<string, string> {
  return new Map(
    [...source.matchAll(/\bconst val (\w+)\s*=\s*"([^"]*)"/g)].map((m) => [m[1], m[2]]),
  );
}

function eventName(argument: string, named: Map<string, string>): string {
  const literal = /^"([^"]*)"$/.exec(argument.trim());
  return literal ? literal[1] : (named.get(argument.trim()) ?? `(unknown ${argument.trim()})`);
}

// An event the module sends must be declared in Events(...), or Expo drops it, and JavaScript
// listens under the declared names (UnityAds.types.ts).
export function eventProblems(source: string, listenedTo: readonly string[]): string[] {
  const named = constants(source);
  const declared = [...source.matchAll(/\bEvents\(([^)]*)\)/g)].flatMap((m) =>
    m[1]
      .split(',')
      .filter((a) => a.trim() !== '')
      .map((a) => eventName(a, named)),
  );
  const sent = [...source.matchAll(/\bsendEvent\(\s*([^,)]+)/g)].map((m) => eventName(m[1], named));
  const problems: string[] = [];
  if (sent.length === 0) problems.push('no sendEvent found');
  for (const name of new Set(sent)) {
    if (!declared.includes(name)) problems.push(`${name} is sent but not declared in Events`);
  }
  for (const name of declared) {
    if (!listenedTo.includes(name)) problems.push(`${name} is not an event of UnityAdsEvents`);
  }
  for (const name of listenedTo) {
    if (!declared.includes(name)) problems.push(`${name} is listened to but never declared`);
  }
  return problems;
}

// The event names of the module's TypeScript face: the keys of its UnityAdsEvents type.
export function listenedEvents(typesSource: string): string[] {
  const block = /export type UnityAdsEvents = \{([^}]*)\}/.exec(typesSource)?.[1] ?? '';
  return [...block.matchAll(/^\s*(\w+)\s*:/gm)].map((m) => m[1]);
}

// No `!!`: the activity, the context and the SDK's values may all be null at run time, and a
// null asserted away crashes the app instead of skipping one ad.
export function nullAssertionProblems(source: string): string[] {
  return source
    .split('\n')
    .flatMap((line, i) => (/!!/.test(line.replace(/\/\/.*$/, '')) ? [`line ${i + 1}: !!`] : []));
}
