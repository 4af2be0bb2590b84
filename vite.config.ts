import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';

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

// CHECKIN_OUT_DIR lets parallel test runs build into separate folders.
const outDir = process.env.CHECKIN_OUT_DIR ?? 'dist';

export default defineConfig({
  plugins: [react(), ionicReactPureDeclarations()],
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
