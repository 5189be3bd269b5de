// Release builds: the scripts the app hands its web views ship minified. They are written as
// readable template literals in the app's source (src/pageview); a literal whose text is a
// script is minified here, at build time, with its ${…} holes kept where they were.
//
// Only whitespace and comments go: no compression, quotes as written, and no renaming, since a
// hole may be code that uses the names around it (a part of a script inserted into another). So
// the script does what the source says. A literal that is not a script, or whose holes would not
// come back exactly once each and in order, is left as it is.
const { minify_sync: minifySync } = require('terser');

/** Literals shorter than this are not worth it, and mostly not scripts. */
const MIN_LENGTH = 80;
const HOLE = '__pageScriptHole';
const holeName = (index) => `${HOLE}${index}__`;

/** The script's text minified, or null when it is not a script (or would not survive). */
function minifiedScript(text, holes) {
  if (text.length < MIN_LENGTH || !/\bfunction\b|=>/.test(text)) return null;
  let result;
  try {
    result = minifySync(text, {
      compress: false,
      mangle: false,
      format: { comments: false, quote_style: 3 },
      parse: { bare_returns: false },
    });
  } catch {
    return null;
  }
  const code = result.code;
  if (typeof code !== 'string' || code.length >= text.length) return null;
  const found = [...code.matchAll(new RegExp(`${HOLE}(\\d+)__`, 'g'))].map((m) => Number(m[1]));
  const inOrder = found.length === holes && found.every((n, i) => n === i);
  return inOrder ? code : null;
}

/** A template literal's raw text for a cooked one. */
const raw = (cooked) => cooked.replace(/\\/g, '\\\\').replace(/`/g, '\\`').replace(/\$\{/g, '\\${');

module.exports = function minifyPageScripts({ types: t }) {
  return {
    name: 'minify-page-scripts',
    visitor: {
      TemplateLiteral(path) {
        const { quasis, expressions } = path.node;
        if (quasis.some((quasi) => typeof quasi.value.cooked !== 'string')) return;
        const text = quasis
          .map((quasi, i) => quasi.value.cooked + (i < expressions.length ? holeName(i) : ''))
          .join('');
        const code = minifiedScript(text, expressions.length);
        if (code === null) return;
        const parts = code.split(new RegExp(`${HOLE}\\d+__`));
        path.replaceWith(
          t.templateLiteral(
            parts.map((cooked, i) =>
              t.templateElement({ raw: raw(cooked), cooked }, i === parts.length - 1),
            ),
            expressions,
          ),
        );
        path.skip();
      },
    },
  };
};
