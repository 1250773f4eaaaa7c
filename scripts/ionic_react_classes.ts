import type { Plugin } from 'vite'

const IONIC_REACT = /node_modules\/@ionic\/react\/dist\/index\.js$/

/**
 * Ionic React declares its class components as `class X extends React.Component`. A bundler cannot
 * prove that reading `Component` off the React object has no effect, so it keeps every such class and
 * the toolkit components it renders (tabs, tab bar, back button, router outlet and their page
 * transitions) in the start-up chunk, although the app draws none of them. Extending the named
 * imports instead is the same class, and lets the unused ones go; the same holds for its memoised
 * wrappers, which are marked pure here.
 */
export function ionicReactClasses(): Plugin {
  return {
    name: 'ruvo-ionic-react-classes',
    transform(code, id) {
      if (!IONIC_REACT.test(id)) return undefined
      const rewritten = code
        .replaceAll('extends React.Component', 'extends ReactComponent$')
        .replaceAll('extends React.PureComponent', 'extends ReactPureComponent$')
        .replaceAll('= React.memo(', '= /*@__PURE__*/ React.memo(')
      if (rewritten === code) return undefined
      return {
        code: `import { Component as ReactComponent$, PureComponent as ReactPureComponent$ } from 'react';\n${rewritten}`,
        map: null,
      }
    },
  }
}
