// A store build must not carry the sample addresses and identifiers the repository ships with.
// app.config.ts calls this for the EAS release profile; CommonJS, as the config loader needs.

// The sample ids in src/settings.ts: well-formed, but issued to nobody.
const sampleIds = {
  pushAppId: '3f2a9c1e-7b4d-4e8a-9c21-5d6f0a1b2c3d',
  adGameId: '4812395',
};

// A host under the reserved .example name, in an address or as a bare domain.
function onExampleHost(value) {
  let host;
  try {
    host = new URL(/^[a-z][a-z0-9+.-]*:/i.test(value) ? value : `https://${value}`).hostname;
  } catch {
    return false;
  }
  return host === 'example' || host.endsWith('.example');
}

// The names of every setting still on a placeholder; settings is the module src/settings.ts,
// with the catalogue origin taken as built in (a release bundle ignores the environment's).
function placeholdersIn(settings, packageName) {
  const values = { ...settings, catalogueBaseUrl: settings.builtInCatalogueBaseUrl };
  delete values.builtInCatalogueBaseUrl;
  const found = [];
  for (const [name, value] of Object.entries(values)) {
    if (Array.isArray(value)) {
      value.forEach((entry, i) => {
        if (typeof entry === 'string' && onExampleHost(entry)) found.push(`${name}[${i + 1}]`);
      });
    } else if (typeof value === 'string') {
      if (onExampleHost(value) || sampleIds[name] === value) found.push(name);
    }
  }
  if (typeof packageName !== 'string' || /^example(\.|$)/.test(packageName)) {
    found.push(`android.package (${packageName})`);
  }
  return found;
}

// The config loader compiles app.config.ts alone and requires the rest as Node does, which
// reads no TypeScript: tsx's require does.
function loadSettings() {
  const { require: tsxRequire } = require('tsx/cjs/api');
  return tsxRequire(require.resolve('../src/settings.ts'), module.filename);
}

// Throws one line naming them all; the Expo CLI prints a ConfigError's message alone.
function refusePlaceholders(packageName, settings = loadSettings()) {
  const found = placeholdersIn(settings, packageName);
  if (found.length === 0) return;
  const error = new Error(
    `A release build cannot carry placeholders; set the real ${found.join(', ')} ` +
      '(src/settings.ts, app.config.ts)',
  );
  error.name = 'ConfigError';
  throw error;
}

module.exports = { placeholdersIn, refusePlaceholders };
