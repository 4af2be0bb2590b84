import { defineConfig, type HtmlTagDescriptor, type Plugin, type ResolvedConfig, type Rollup } from 'vite';
import { createHash } from 'node:crypto';
import { readdir, readFile, writeFile } from 'node:fs/promises';
import { brotliCompress, constants as zlibConstants, gzip } from 'node:zlib';
import { promisify } from 'node:util';
import { join, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Ionic React's single module declares every wrapper at its top level, some
 * with calls the bundler must assume have effects (`createForwardRef(...)`,
 * `React.memo(...)`, classes extending `React.Component`, a property read of
 * the CommonJS React). Unused wrappers (tabs, nav...) would then stay in the
 * first paint with their web components. These declarations have no effects,
 * so they are marked as such.
 */
function ionicReactPureDeclarations(): Plugin {
  return {
    name: 'checkin:ionic-react-pure-declarations',
    transform: {
      filter: { id: /@ionic[\\/]react[\\/]dist[\\/]index\.js/ },
      handler(code) {
        const out = code
          .replace(/^(const \w+ = )(createReactComponent|createForwardRef|React\.memo)\(/gm, '$1/*@__PURE__*/ $2(')
          .replace(/^class (\w+) extends React\.(Component|PureComponent) \{/gm, 'class $1 extends React$$$2 {');
        if (out === code) return null;
        // Imports are hoisted, so these read the React the module imported.
        return { code: `const React$Component = React.Component, React$PureComponent = React.PureComponent;\n${out}`, map: null };
      },
    },
  };
}

/**
 * `ionicons/icons` is one module holding every icon, and a bundler keeps a
 * module whole in one chunk: every icon used anywhere, even by a screen loaded
 * later, would land in the first paint (about 45 icons of path data, which
 * compresses poorly). Each icon the app's code imports is served as a module
 * of its own instead, with the same value, so it lands in the chunk that
 * uses it.
 */
function ioniconsOnePerModule(): Plugin {
  const prefix = '\0ionicon:';
  const iconsModule = fileURLToPath(import.meta.resolve('ionicons/icons'));
  let icons: Promise<Map<string, string>> | null = null;
  const readIcons = async (): Promise<Map<string, string>> => {
    const source = await readFile(iconsModule, 'utf8');
    return new Map([...source.matchAll(/^export const (\w+) = ("[^"\n]*");?$/gm)].map((m) => [m[1], m[2]]));
  };
  return {
    name: 'checkin:ionicons-one-per-module',
    // On the source as written, before the TypeScript transform rewrites its imports.
    enforce: 'pre',
    transform: {
      filter: { id: /[\\/]src[\\/].*\.tsx?$/, code: 'ionicons/icons' },
      handler(code) {
        return {
          code: code.replace(/import\s*\{([^}]*)\}\s*from\s*['"]ionicons\/icons['"];?/g, (statement, names: string) => {
            const imports = names
              .split(',')
              .map((name) => name.trim())
              .filter((name) => name !== '')
              .map((name) => {
                const [icon, local = icon] = name.split(/\s+as\s+/);
                return `import ${local} from '${prefix}${icon}';`;
              });
            // The same line count, so the lines after it keep their places in the source map.
            return imports.join(' ') + '\n'.repeat(statement.split('\n').length - 1);
          }),
          map: null,
        };
      },
    },
    resolveId(id) {
      return id.startsWith(prefix) ? id : null;
    },
    async load(id) {
      if (!id.startsWith(prefix)) return null;
      const name = id.slice(prefix.length);
      const value = (await (icons ??= readIcons())).get(name);
      if (value === undefined) throw new Error(`ionicons/icons has no icon "${name}"`);
      return `export default ${value};`;
    },
  };
}

/** Every file under `dir`, as paths relative to it with "/" separators. */
async function listFiles(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { withFileTypes: true, recursive: true });
  return entries
    .filter((entry) => entry.isFile())
    .map((entry) => relative(dir, join(entry.parentPath, entry.name)).split(sep).join('/'));
}

/**
 * Writes sw.js beside the app's build: the service worker with the list of
 * the build's files and a version taken from their contents, so that the app
 * opens without a network. Only the app's own build gets one (the test and
 * benchmark pages are built without a public folder).
 */
function offlineServiceWorker(): Plugin {
  let config: ResolvedConfig;
  return {
    name: 'checkin:offline-service-worker',
    apply: 'build',
    configResolved(resolved) {
      config = resolved;
    },
    writeBundle: {
      sequential: true,
      async handler() {
        if (!config.publicDir) return;
        const outDir = config.build.outDir;
        const files = (await listFiles(outDir)).filter((file) => file !== 'sw.js' && !file.endsWith('.map') && !isPrecompressedCopy(file)).sort();
        const hash = createHash('sha256');
        for (const file of files) hash.update(file).update(await readFile(join(outDir, file)));
        const template = await readFile(new URL('./src/platform/web/service_worker.js', import.meta.url), 'utf8');
        const worker = template
          .replace('__CHECKIN_BUILD_VERSION__', hash.digest('hex').slice(0, 16))
          .replace('/* __CHECKIN_BUILD_FILES__ */ []', JSON.stringify(files));
        await writeFile(join(outDir, 'sw.js'), worker);
      },
    },
  };
}

/** What a transform of the app's page is given: the build's files, the page's entry and the app's code. */
interface AppPage {
  readonly bundle: Rollup.OutputBundle;
  readonly entry: Rollup.OutputChunk;
  readonly app: Rollup.OutputChunk;
  readonly base: string;
}

/**
 * A build plugin that adds tags to the app's own page only: the page whose
 * entry imports the app's code (`src/main.tsx`), not the test and benchmark
 * pages beside it. Only the build has the chunks' names.
 */
function appPageTags(name: string, tags: (page: AppPage) => HtmlTagDescriptor[] | Promise<HtmlTagDescriptor[]>): Plugin {
  let base = './';
  return {
    name,
    apply: 'build',
    configResolved(resolved) {
      base = resolved.base;
    },
    transformIndexHtml: {
      order: 'post',
      async handler(html, context) {
        const { bundle, chunk: entry } = context;
        if (!bundle || !entry) return html;
        const app = Object.values(bundle).find(
          (output): output is Rollup.OutputChunk => output.type === 'chunk' && output.facadeModuleId?.endsWith('/src/main.tsx') === true,
        );
        if (!app || !entry.dynamicImports.includes(app.fileName)) return html;
        return tags({ bundle, entry, app, base });
      },
    },
  };
}

/** The tab screens, whose code the page loads while idle after its start, ahead of a first visit. */
const TAB_SCREENS = ['history_screen/history_screen.tsx', 'statistics_screen/statistics_screen.tsx', 'settings_screen/settings_screen.tsx'];

/**
 * Marks each tab screen's chunk for V8 to compile all of its functions when
 * the chunk is loaded (the explicit compile hint `//# allFunctionsCalledOnLoad`,
 * a comment to other engines). That load happens while the page is idle; left
 * lazy, each function would be compiled at its first call, in the tap that
 * first shows the tab, which on a slow phone is a large part of drawing it.
 */
function compileTabScreensOnLoad(): Plugin {
  return {
    name: 'checkin:compile-tab-screens-on-load',
    apply: 'build',
    // After the minifier, which drops comments.
    generateBundle(_options, bundle) {
      for (const output of Object.values(bundle)) {
        const facade = output.type === 'chunk' ? (output.facadeModuleId?.split(sep).join('/') ?? '') : '';
        if (output.type === 'chunk' && TAB_SCREENS.some((screen) => facade.endsWith(`/src/screens/${screen}`))) {
          output.code = `//# allFunctionsCalledOnLoad\n${output.code}`;
        }
      }
    },
  };
}

/**
 * The page's entry starts the records store and runs the app's code
 * (`src/main.tsx`) a little later (see `src/boot.ts`). Listed in the page as
 * module preloads, that code is fetched and compiled from the start, beside
 * the entry, so that the import finds it there instead of only then asking
 * for it. The dev server loads modules one by one anyway.
 */
function preloadAppCode(): Plugin {
  return appPageTags('checkin:preload-app-code', ({ bundle, entry, app, base }) => {
    const byName = new Map(Object.values(bundle).flatMap((output) => (output.type === 'chunk' ? [[output.fileName, output] as const] : [])));
    // The app's chunk and what it imports statically, less what the page's own entry already brings.
    const own = new Set([entry.fileName, ...entry.imports]);
    const files: string[] = [];
    const visit = (fileName: string): void => {
      if (own.has(fileName) || files.includes(fileName)) return;
      files.push(fileName);
      for (const imported of byName.get(fileName)?.imports ?? []) visit(imported);
    };
    visit(app.fileName);
    return files.map((file) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: `${base}${file}` }, injectTo: 'head' }));
  });
}

/**
 * Writes the records store's early start (`src/platform/web/early_sql_inline.js`)
 * into the app's page as an inline script, with the built names of the SQL
 * worker and the engine: the page creates the worker while it is still being
 * read, before its entry has been fetched and run.
 */
function earlySqlStart(): Plugin {
  return appPageTags('checkin:early-sql-start', async ({ bundle, base }) => {
    const files = Object.keys(bundle);
    const worker = files.find((file) => /(^|\/)sql_worker_entry-[^/]*\.js$/.test(file));
    const engine = files.find((file) => /(^|\/)sqlite3-[^/]*\.wasm$/.test(file));
    if (!worker || !engine) throw new Error('the build has no SQL worker or engine to start early');
    const template = await readFile(new URL('./src/platform/web/early_sql_inline.js', import.meta.url), 'utf8');
    const script = template
      .replace(/^\s*\/\/.*\n/gm, '')
      .replace('__CHECKIN_SQL_WORKER__', `${base}${worker}`)
      .replace('__CHECKIN_SQL_ENGINE__', `${base}${engine}`);
    return [{ tag: 'script', children: script, injectTo: 'head' }];
  });
}

const brotli = promisify(brotliCompress);
const gzipAsync = promisify(gzip);
/** Text and code compress well; pictures are compressed already. */
const COMPRESSIBLE = /\.(html|js|mjs|css|json|webmanifest|wasm|svg|txt|ico)$/;
const isPrecompressedCopy = (file: string): boolean => /\.(br|gz)$/.test(file);

/**
 * Writes a brotli (`.br`) and a gzip (`.gz`) copy beside each compressible
 * file of the build, made once here at the highest levels, so the server
 * (scripts/serve.mjs) sends a first visit about a quarter of the bytes without
 * compressing on every request. A copy that would not be smaller is left out.
 */
function precompressedFiles(): Plugin {
  let outDir = '';
  return {
    name: 'checkin:precompressed-files',
    apply: 'build',
    configResolved(resolved) {
      outDir = resolved.build.outDir;
    },
    // After every other plugin has written its files (sw.js included).
    writeBundle: {
      sequential: true,
      order: 'post',
      async handler() {
        const files = (await listFiles(outDir)).filter((file) => COMPRESSIBLE.test(file));
        await Promise.all(
          files.map(async (file) => {
            const path = join(outDir, file);
            const body = await readFile(path);
            if (body.length < 512) return;
            const [br, gz] = await Promise.all([
              brotli(body, { params: { [zlibConstants.BROTLI_PARAM_QUALITY]: 11, [zlibConstants.BROTLI_PARAM_SIZE_HINT]: body.length } }),
              gzipAsync(body, { level: 9 }),
            ]);
            if (br.length < body.length) await writeFile(`${path}.br`, br);
            if (gz.length < body.length) await writeFile(`${path}.gz`, gz);
          }),
        );
      },
    },
  };
}

// CHECKIN_OUT_DIR lets parallel test runs build into separate folders.
const outDir = process.env.CHECKIN_OUT_DIR ?? 'dist';

/**
 * The app is written against React's API and run by Preact's implementation
 * of it (`preact/compat`), for Ionic React as well. React DOM alone is about
 * 200 KB of script that a cold start has to compile and run before the first
 * frame; Preact is a tenth of that, and its first render of the home tab
 * takes less of the page's thread, which the store's worker needs for its
 * own start. Types stay React's (`@types/react`), which compat follows.
 */
const REACT_ON_PREACT = [
  { find: /^react-dom\/client$/, replacement: 'preact/compat/client' },
  { find: /^react-dom$/, replacement: 'preact/compat' },
  { find: /^react\/jsx-(dev-)?runtime$/, replacement: 'preact/jsx-runtime' },
  { find: /^react$/, replacement: 'preact/compat' },
];

/**
 * `CHECKIN_VIEWS=react-dom` builds the same app on React DOM instead: no
 * aliases, React's own JSX runtime. The browser tests run a smoke subset on
 * that build (`npm test`), so that after an Ionic upgrade a failure says at once
 * whether Ionic or Preact's compat layer broke.
 */
const onReactDom = process.env.CHECKIN_VIEWS === 'react-dom';

export default defineConfig({
  plugins: [
    ionicReactPureDeclarations(),
    ioniconsOnePerModule(),
    compileTabScreensOnLoad(),
    preloadAppCode(),
    earlySqlStart(),
    offlineServiceWorker(),
    precompressedFiles(),
  ],
  resolve: { alias: onReactDom ? [] : REACT_ON_PREACT },
  oxc: { jsx: { runtime: 'automatic', importSource: onReactDom ? 'react' : 'preact' } },
  base: './',
  worker: { format: 'es' },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  build: {
    outDir,
    target: 'es2022',
    sourcemap: false,
    rolldownOptions: {
      // Ionic marks every component module as side-effectful; without this the
      // whole component library lands in the first-paint bundle.
      treeshake: { moduleSideEffects: (id: string) => !/@ionic\/core\/components\//.test(id) },
    },
  },
});
