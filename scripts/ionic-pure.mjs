// @ionic/react defines every wrapper in its one module, and a few of its top-level statements look
// to the bundler as if they could act when run: a `React.memo(...)` call, and classes that extend
// `React.Component` (reading a property of an import might run code). So the tab bar, the back
// button, the router outlet and the icon stayed in the app with every Ionic component they
// register, though no screen uses them. This step makes those statements plainly free of effects:
// the memo call is marked pure and the classes extend React's classes imported by name.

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

/** The build's step that lets the bundler drop the @ionic/react wrappers the app never uses. */
export function ionicPure() {
  return {
    name: 'pakuno-ionic-pure',
    apply: 'build',
    transform(code, id) {
      if (!IONIC_REACT.test(id.split('?')[0])) return null;
      return { code: markIonicReactPure(code), map: null };
    },
  };
}
