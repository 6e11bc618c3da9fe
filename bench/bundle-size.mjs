// What a phone downloads before the first screen: the entry chunk, its static imports
// and their CSS, gzipped. The app is compared with a bare Ionic page built by the same
// Vite config, so the ratio shows what the app itself adds.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { gzipSync } from 'node:zlib';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const appDir = join(root, 'app');
const appConfig = join(appDir, 'vite.config.ts');
const fixtureDir = join(root, 'bench', 'fixture');

// Vite is a dependency of the app workspace, not of the root.
const vite = await import(pathToFileURL(createRequire(join(appDir, 'package.json')).resolve('vite')).href);

async function buildWithAppConfig(projectRoot, outDir) {
  await vite.build({
    configFile: appConfig,
    root: projectRoot,
    mode: 'production',
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true, manifest: true },
  });
  return JSON.parse(readFileSync(join(outDir, '.vite', 'manifest.json'), 'utf8'));
}

/** The files loaded up front: the HTML entry's chunk and everything it imports statically. */
function initialFiles(manifest) {
  const entries = Object.entries(manifest).filter(([, chunk]) => chunk.isEntry);
  if (entries.length === 0) throw new Error('the manifest has no entry chunk');
  const js = new Set();
  const css = new Set();
  const seen = new Set();
  const visit = (key) => {
    if (seen.has(key)) return;
    seen.add(key);
    const chunk = manifest[key];
    if (!chunk) return;
    if (chunk.file.endsWith('.js')) js.add(chunk.file);
    if (chunk.file.endsWith('.css')) css.add(chunk.file);
    for (const file of chunk.css ?? []) css.add(file);
    for (const imported of chunk.imports ?? []) visit(imported);
  };
  for (const [key] of entries) visit(key);
  return { js: [...js], css: [...css] };
}

function sizes(outDir, files) {
  let raw = 0;
  let gzip = 0;
  for (const file of files) {
    const bytes = readFileSync(join(outDir, file));
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: 9 }).length;
  }
  return { raw, gzip };
}

async function measure(name, projectRoot, workDir) {
  const outDir = join(workDir, name);
  const files = initialFiles(await buildWithAppConfig(projectRoot, outDir));
  return { name, js: sizes(outDir, files.js), css: sizes(outDir, files.css), files: files.js.length + files.css.length };
}

const kB = (bytes) => `${(bytes / 1000).toFixed(1)} kB`;
const cell = ({ raw, gzip }) => `${kB(gzip)} (${kB(raw)} raw)`.padEnd(28);
const ratio = (a, b) => (b === 0 ? 'n/a' : `${(a / b).toFixed(2)}x`).padEnd(28);

const workDir = mkdtempSync(join(tmpdir(), 'bundle-size-'));
try {
  const app = await measure('app', appDir, workDir);
  const fixture = await measure('fixture', fixtureDir, workDir);
  const total = (m) => ({ raw: m.js.raw + m.css.raw, gzip: m.js.gzip + m.css.gzip });

  console.log('\nInitial download, gzipped (entry chunk, its static imports and their CSS)');
  console.log(`${''.padEnd(14)}${'JS'.padEnd(28)}${'CSS'.padEnd(28)}total`);
  for (const m of [app, fixture]) {
    console.log(`${m.name.padEnd(14)}${cell(m.js)}${cell(m.css)}${cell(total(m)).trimEnd()}`);
  }
  console.log(
    `${'app/fixture'.padEnd(14)}${ratio(app.js.gzip, fixture.js.gzip)}${ratio(app.css.gzip, fixture.css.gzip)}${ratio(total(app).gzip, total(fixture).gzip).trimEnd()}`,
  );
} finally {
  rmSync(workDir, { recursive: true, force: true });
}
