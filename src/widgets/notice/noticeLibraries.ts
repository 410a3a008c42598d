// The editor's libraries travel inside the pages we build, at the versions pinned in package.json:
// nothing is fetched from a third party at run time, the pages work offline, and a sandboxed frame
// (whose origin is opaque) needs no cross-origin access to our own files.
import jquerySource from 'jquery/dist/jquery.min.js?raw';
import summernoteSource from 'summernote/dist/summernote.min.js?raw';
import summernoteStyleSource from 'summernote/dist/summernote.min.css?raw';
import bootstrapStyleSource from 'bootstrap/dist/css/bootstrap.min.css?raw';
// summernote's Bootstrap 3 interface calls Bootstrap's tooltip and modal plug-ins while it sets up,
// so the style sheet alone leaves it broken; the plug-ins come from the same pinned package.
import bootstrapSource from 'bootstrap/dist/js/bootstrap.min.js?raw';
import summernoteFontUrl from 'summernote/dist/font/summernote.woff2?inline';
import glyphFontUrl from 'bootstrap/dist/fonts/glyphicons-halflings-regular.woff2?inline';

// Source-map references point at files the pages cannot reach; drop them so nothing asks for them.
const withoutSourceMap = (source: string) => source.replace(/\n?\/[/*][#@] sourceMappingURL=\S+(\s*\*\/)?\s*$/u, '');

/** A text that may sit between `<script>` and `</script>` (or the style tags) without ending early. */
function embeddable(source: string, tag: 'script' | 'style'): string {
  if (new RegExp(`</${tag}|<!--`, 'iu').test(source)) {
    throw new Error(`A bundled library cannot be embedded in a ${tag} element.`);
  }
  return source;
}

export const jqueryScript = embeddable(withoutSourceMap(jquerySource), 'script');
export const bootstrapScript = embeddable(withoutSourceMap(bootstrapSource), 'script');
export const summernoteScript = embeddable(withoutSourceMap(summernoteSource), 'script');
// Bootstrap's glyph font likewise: the frames' policy lets in fonts only as data, and a relative
// address from a page built in memory leads nowhere (each notice opened logged the refusals).
export const bootstrapStyle = embeddable(
  withoutSourceMap(bootstrapStyleSource).replace(
    /src:url\(\.\.\/fonts\/glyphicons-halflings-regular\.eot\);src:[^;}]*/u,
    `src:url(${glyphFontUrl}) format("woff2")`,
  ),
  'style',
);

// The editor's toolbar icons come from summernote's own font; the page carries it as a data URL.
export const summernoteStyle = embeddable(
  withoutSourceMap(summernoteStyleSource).replace(
    /src:url\(font\/summernote\.eot\);src:[^;}]*/u,
    `src:url(${summernoteFontUrl}) format("woff2")`,
  ),
  'style',
);
