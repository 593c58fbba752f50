// @ionic/react defines every wrapper in its one module, and a few of its top-level statements look
// to the bundler as if they could act when run: a `React.memo(...)` call, and classes that extend
// `React.Component` (reading a property of an import might run code). So the tab bar, the back
// button, the router outlet and the icon stayed in the app with every Ionic component they
// register, though no screen uses them. This step makes those statements plainly free of effects:
// the memo call is marked pure and the classes extend React's classes imported by name.
//
// The sheet and the popover are the other way round: @ionic/react registers them as it loads,
// so their code (the biggest of Ionic's) would come with the app, though only a few screens open
// one. The build leaves that registration out; src/foundation/ionic/ registers each with
// the screens that import it from there.
//
// And the icon: @ionic/react registers ionicons' own build of it, which brings a second copy of
// the component runtime, while @ionic/core carries the same icon built on its runtime (its
// components register that one): the build takes @ionic/core's for @ionic/react too.
//
// And the buttons, items and cards (its "routing" wrappers): @ionic/react registers only the
// element itself, not the parts it draws (the ripple, the icon, the note), which then wait for some
// other screen's code to register them; until then a press throws where Ionic starts the ripple.
// The build gives each of these wrappers its component's own registration, which brings its parts.
//
// Each change checks that @ionic/react still reads as expected, so an upgrade that moves things
// fails the build instead of quietly keeping the code in.

const ICON_IMPORT = "from 'ionicons/components/ion-icon.js';";
const CORE_ICON_IMPORT = "from '@ionic/core/components/ion-icon.js';";

/** Overlays the app registers itself, where it uses them. */
export const OWN_DEFINES = ['ion-modal', 'ion-popover'];

const IONIC_REACT = /[\\/]node_modules[\\/]@ionic[\\/]react[\\/]dist[\\/]index\.js$/;

/** `code` of @ionic/react with its effect-free statements marked so. */
export function markIonicReactPure(code) {
  return (
    "import { Component as PkReactComponent, PureComponent as PkReactPureComponent } from 'react';\n" +
    code
      .replace(/= React\.memo\(/g, '= /*@__PURE__*/ React.memo(')
      .replace(/extends React\.Component\b/g, 'extends PkReactComponent')
      .replace(/extends React\.PureComponent\b/g, 'extends PkReactPureComponent')
  );
}

/** `code` of @ionic/react without the registration of `OWN_DEFINES`; throws when their import is not as expected. */
export function leaveOutOwnDefines(code) {
  let out = code;
  for (const tag of OWN_DEFINES) {
    const line = new RegExp(`^import \\{ defineCustomElement as (defineCustomElement\\$\\w+) \\} from '@ionic/core/components/${tag}\\.js';$`, 'm');
    const found = line.exec(out);
    if (!found) throw new Error(`@ionic/react no longer imports ${tag} as expected: see scripts/ionic-pure.mjs`);
    out = out.replace(line, () => `const ${found[1]} = () => undefined;`);
  }
  return out;
}

/** `code` of @ionic/react registering @ionic/core's icon; throws when it no longer imports ionicons' one. */
export function useCoreIcon(code) {
  if (!code.includes(ICON_IMPORT)) throw new Error('@ionic/react no longer imports the icon as expected: see scripts/ionic-pure.mjs');
  return code.replace(ICON_IMPORT, CORE_ICON_IMPORT);
}

const ROUTING_FACTORY = 'const createRoutingComponent = (tagName, customElement) => {\n    defineCustomElement(tagName, customElement);';

/** `code` of @ionic/react whose routing wrappers register their component with its parts; throws when they are not as expected. */
export function defineRoutingParts(code) {
  if (!code.includes(ROUTING_FACTORY)) throw new Error('@ionic/react no longer registers its routing wrappers as expected: see scripts/ionic-pure.mjs');
  let out = code.replace(
    ROUTING_FACTORY,
    () => 'const createRoutingComponent = (tagName, customElement, defineWithParts) => {\n    defineWithParts();',
  );
  const uses = [...out.matchAll(/createRoutingComponent\('(ion-[a-z-]+)', (\w+)\$1\)/g)];
  if (uses.length === 0) throw new Error('@ionic/react no longer makes routing wrappers as expected: see scripts/ionic-pure.mjs');
  for (const [call, tag, name] of uses) {
    const line = `import { ${name} as ${name}$1 } from '@ionic/core/components/${tag}.js';`;
    if (!out.includes(line)) throw new Error(`@ionic/react no longer imports ${tag} as expected: see scripts/ionic-pure.mjs`);
    const define = `pkDefine${name}`;
    out = out
      .replace(line, () => `import { ${name} as ${name}$1, defineCustomElement as ${define} } from '@ionic/core/components/${tag}.js';`)
      .replace(call, () => `createRoutingComponent('${tag}', ${name}$1, ${define})`);
  }
  return out;
}

/** The build's step that lets the bundler drop the @ionic/react wrappers the app never uses. */
export function ionicPure() {
  return {
    name: 'pakuno-ionic-pure',
    apply: 'build',
    transform(code, id) {
      if (!IONIC_REACT.test(id.split('?')[0])) return null;
      return { code: defineRoutingParts(useCoreIcon(leaveOutOwnDefines(markIonicReactPure(code)))), map: null };
    },
  };
}
