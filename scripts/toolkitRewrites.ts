// The build's rewrites of the toolkit's published code: Ionic's React wrappers, the styles of
// Ionic's components, and the app's imports of Ionic's icons. Each rewrite first checks that the
// code still has the shape it rewrites, and stops the build when an upgrade has changed it: the
// bundle would otherwise grow in silence. A failure names what to look at again; after a review
// of the new code, the expected counts below are updated with the toolkit's version.
import type { Plugin } from 'vite';

/** A toolkit file whose code is no longer what a rewrite expects. */
export class ToolkitShapeError extends Error {
  constructor(file: string, what: string) {
    super(`${file}: ${what}. The toolkit's published code changed: review the rewrite in scripts/toolkitRewrites.ts`);
  }
}

const JS_STRING = String.raw`(?:'(?:[^'\\]|\\.)*'|"(?:[^"\\]|\\.)*")`;

// --- Ionic's React wrappers ---

export const IONIC_REACT_BUNDLE = /[\\/]@ionic[\\/](react|react-router)[\\/]dist[\\/]index\.js$/;

/** What each wrapper bundle holds, as of @ionic/react and @ionic/react-router 9.0.4: the
 * top-level wrappers made by calls not marked pure, and the classes extending React's. */
export const WRAPPER_SHAPES: Record<string, { unmarkedWrappers: number; reactSubclasses: number }> = {
  react: { unmarkedWrappers: 7, reactSubclasses: 18 },
  'react-router': { unmarkedWrappers: 0, reactSubclasses: 1 },
};

const WRAPPER_MAKERS = String.raw`(?:createReactComponent|createForwardRef|createInlineOverlayComponent|React\.memo)`;
const UNMARKED_WRAPPER = new RegExp(String.raw`^(const \w+ = )(${WRAPPER_MAKERS})\(`, 'gm');
const REACT_SUBCLASS = /\bextends React\.(Component|PureComponent)\b/g;

/**
 * A few of Ionic's React wrappers are made by calls not marked free of side effects, which keeps
 * their components (navigation stack, tabs, back button) in the bundle though the app never uses
 * them: they are marked here, and the unused ones are left out. Its React classes extend
 * `React.Component`, a property read the bundler cannot prove free of effects, so every such
 * class (tabs, tab bar, back button) would stay with the components it draws: the base classes
 * are read once into plain names instead.
 */
export function markIonicWrappersPure(code: string, file: string): string {
  const bundle = IONIC_REACT_BUNDLE.exec(file)?.[1];
  const expected = bundle ? WRAPPER_SHAPES[bundle] : undefined;
  if (!expected) throw new ToolkitShapeError(file, 'not one of the wrapper bundles this rewrite knows');
  const wrappers = code.match(UNMARKED_WRAPPER)?.length ?? 0;
  const subclasses = code.match(REACT_SUBCLASS)?.length ?? 0;
  if (wrappers !== expected.unmarkedWrappers || subclasses !== expected.reactSubclasses)
    throw new ToolkitShapeError(
      file,
      `expected ${expected.unmarkedWrappers} wrappers made by unmarked calls and ${expected.reactSubclasses} subclasses of React's classes, found ${wrappers} and ${subclasses}`,
    );
  const marked = code.replace(UNMARKED_WRAPPER, '$1/*@__PURE__*/ $2(');
  const reactImport = marked.search(/^import React\b/m);
  if (reactImport < 0) throw new ToolkitShapeError(file, 'its React import was not found');
  const bases = marked.replace(REACT_SUBCLASS, 'extends React$1Base');
  const firstLine = bases.indexOf('\n', reactImport);
  return `${bases.slice(0, firstLine + 1)}const ReactComponentBase = React.Component;\nconst ReactPureComponentBase = React.PureComponent;\n${bases.slice(firstLine + 1)}`;
}

// --- the styles of Ionic's components ---

export const IONIC_COMPONENT_FILE = /[\\/]@ionic[\\/]core[\\/]components[\\/][^\\/]+\.js$/;

const ANY_STYLE_GETTER = /\bget style\s*\(/g;
const ONE_STYLE = new RegExp(String.raw`static get style\(\)\{return${JS_STRING}\}`, 'g');
const STYLE_PER_LOOK = new RegExp(String.raw`static get style\(\)\{return\{(\w+:${JS_STRING}(?:,\w+:${JS_STRING})*)\}\}`, 'g');
const LOOK_ENTRY = new RegExp(String.raw`(\w+):(${JS_STRING})`, 'g');

/**
 * The app draws every component in the iOS look (setupIonicReact({ mode: 'ios' })): the styles
 * of the other looks are emptied in the toolkit's components. A component's styles are one
 * string for every look, or an object of a string per look; any other shape stops the build.
 * Gives the code unchanged when it has no styles.
 */
export function keepIosStylesOnly(code: string, file: string): string {
  const getters = code.match(ANY_STYLE_GETTER)?.length ?? 0;
  const shared = code.match(ONE_STYLE)?.length ?? 0;
  let perLook = 0;
  const rewritten = code.replace(STYLE_PER_LOOK, (_all, entries: string) => {
    perLook++;
    let ios = false;
    const kept = entries.replace(LOOK_ENTRY, (entry, look: string) => {
      if (look !== 'ios') return `${look}:""`;
      ios = true;
      return entry;
    });
    if (!ios) throw new ToolkitShapeError(file, 'a component has styles per look but none for iOS');
    return `static get style(){return{${kept}}}`;
  });
  if (getters !== shared + perLook)
    throw new ToolkitShapeError(file, `${getters} style getters, of which ${shared + perLook} have the shapes this rewrite knows`);
  return rewritten;
}

// --- the app's imports of Ionic's icons ---

const ICON_IMPORT = /^import \{([^}]*)\} from 'ionicons\/icons';$/gm;
export const ICON_MODULE_PREFIX = 'lavexo-icon:';

/** Each icon of `ionicons/icons` imported as a module of its own, so that it is bundled with the
 * screens that draw it: one module of all the icons would be bundled whole with the first
 * screen. An import of another form would bring that module back, and stops the build. */
export function importIconsApart(code: string, file: string): string {
  const apart = code.replace(ICON_IMPORT, (_all, names: string) =>
    names
      .split(',')
      .map((n) => n.trim())
      .filter(Boolean)
      .map((n) => {
        const [icon, local = icon] = n.split(/\s+as\s+/);
        return `import ${local} from '${ICON_MODULE_PREFIX}${icon}';`;
      })
      .join(' '),
  );
  if (apart.includes("'ionicons/icons'"))
    throw new Error(`${file}: import icons by name (\`import { name } from 'ionicons/icons';\`), so that each is bundled apart`);
  return apart;
}

// --- the plugins ---

/** A build-time rewrite of the files `wanted` matches, which stops the build when none came. */
function toolkitRewrite(name: string, wanted: RegExp, rewrite: (code: string, file: string) => string): Plugin {
  let rewritten = 0;
  return {
    name,
    apply: 'build',
    buildStart() {
      rewritten = 0;
    },
    transform(code, id) {
      if (!wanted.test(id)) return undefined;
      rewritten++;
      return rewrite(code, id);
    },
    buildEnd(error) {
      if (!error && rewritten === 0) this.error(`${name}: no file of the toolkit matched ${wanted}; has its layout changed?`);
    },
  };
}

export const ionicWrappersPure = () => toolkitRewrite('lavexo-ionic-unused-wrappers', IONIC_REACT_BUNDLE, markIonicWrappersPure);
export const ionicIosStylesOnly = () => toolkitRewrite('lavexo-ionic-ios-styles-only', IONIC_COMPONENT_FILE, keepIosStylesOnly);

/** Icons imported apart from the app's sources (`importIconsApart`), each loaded by name. */
export function iconsApart(icons: Record<string, unknown>): Plugin {
  return {
    name: 'lavexo-icons-apart',
    enforce: 'pre',
    transform(code, id) {
      if (!/[\\/]src[\\/].*\.tsx?$/.test(id) || /\.test\.tsx?$/.test(id)) return undefined;
      return importIconsApart(code, id);
    },
    resolveId: (id) => (id.startsWith(ICON_MODULE_PREFIX) ? `\0${id}` : undefined),
    load(id) {
      if (!id.startsWith(`\0${ICON_MODULE_PREFIX}`)) return undefined;
      const name = id.slice(`\0${ICON_MODULE_PREFIX}`.length);
      const icon = icons[name];
      if (typeof icon !== 'string') throw new Error(`ionicons/icons has no icon ${name}`);
      return `export default ${JSON.stringify(icon)};`;
    },
  };
}
