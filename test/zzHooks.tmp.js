const key = Symbol.for('x-probe');
if (!process[key]) {
  process[key] = true;
  const ah = require('async_hooks');
  const fs = require('fs');
  const live = new Map();
  const files = [];
  ah.createHook({
    init(id, type, trigger, resource) {
      if (type === 'PROMISE' || type === 'TickObject' || type === 'Immediate' || type==='PerformanceObserver') return;
      live.set(id, { type, stack: new Error().stack.split('\n').slice(2, 14).join('\n'), file: files[files.length-1], resource });
    },
    destroy(id) { live.delete(id); },
  }).enable();
  process[Symbol.for('x-files')] = files;
  process.on('removeListener', (name) => {
    if (name !== 'message') return;
    const t = setTimeout(() => {
      const left = [...live.entries()].filter(([, v]) => v.type !== 'Timeout' || (v.resource && v.resource.hasRef && v.resource.hasRef() && !v.resource._destroyed));
      fs.appendFileSync('/tmp/x-probe/hooks.log', `### pid ${process.pid} files ${files.length} active ${JSON.stringify(process.getActiveResourcesInfo())}\n` + left.map(([id, v]) => `${v.type} (${v.file})\n${v.stack}`).join('\n--\n') + '\n');
    }, 200);
    t.unref();
  });
}
process[Symbol.for('x-files')].push(expect.getState().testPath);
