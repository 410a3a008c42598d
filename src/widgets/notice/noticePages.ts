import { bootstrapScript, bootstrapStyle, jqueryScript, summernoteScript, summernoteStyle } from './noticeLibraries';

/** Space around the notice text, in CSS pixels. */
export interface EdgeInsets {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** Room at the bottom keeps the last lines clear of whatever floats over the foot of the screen. */
export const defaultNoticePadding: EdgeInsets = { left: 20, top: 0, right: 20, bottom: 100 };

// Whole numbers keep one decimal ("20.0px"), as the pages made by our earlier releases wrote them.
const cssNumber = (value: number) => (Number.isInteger(value) ? value.toFixed(1) : String(value));

/** The body padding in CSS order: top, right, bottom, left. */
export function paddingText({ top, right, bottom, left }: EdgeInsets): string {
  return [top, right, bottom, left].map((value) => `${cssNumber(value)}px`).join(' ');
}

/** "data:text/html;base64," and the page's UTF-8 bytes in standard, padded base64. */
export function dataUrlOf(page: string): string {
  const bytes = new TextEncoder().encode(page);
  let binary = '';
  // Chunks keep the argument lists of fromCharCode well inside the engine's limits.
  for (let start = 0; start < bytes.length; start += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(start, start + 0x8000));
  }
  return `data:text/html;base64,${btoa(binary)}`;
}

// No connections, frames, forms or plug-ins; pictures and media of notices come over https or
// are carried inline, as the editor stores pasted pictures.
const contentPolicy = (scripts: boolean) =>
  [
    "default-src 'none'",
    scripts ? "script-src 'unsafe-inline'" : "script-src 'none'",
    "style-src 'unsafe-inline'",
    'font-src data:',
    'img-src https: data: blob:',
    'media-src https: data: blob:',
    "base-uri 'none'",
    "form-action 'none'",
  ].join('; ');

const head = (scripts: boolean) =>
  [
    '<meta charset="utf-8">',
    '<meta name="viewport" content="width=device-width, initial-scale=1.0">',
    `<meta http-equiv="Content-Security-Policy" content="${contentPolicy(scripts)}">`,
    ...(scripts ? [`<script>${jqueryScript}</script>`, `<script>${bootstrapScript}</script>`] : []),
    `<style>${bootstrapStyle}</style>`,
    `<style>${summernoteStyle}</style>`,
    ...(scripts ? [`<script>${summernoteScript}</script>`] : []),
  ].join('\n');

/**
 * The frame talks to the app only through these messages. Outgoing: `{channel, message, token,
 * id?}` on the channels "SummernoteLoaded" and "Code", `token` being the page's own. Incoming,
 * from the parent window alone: `{cmd: "setCode", html}` and `{cmd: "getCode", id}`. Nothing
 * else is run.
 */
const editorScript = (appOrigin: string, token: string) => `
(function () {
  // A frame of an app served from a file has an opaque parent; only then is the target left open.
  var appOrigin = ${JSON.stringify(appOrigin === 'null' ? '*' : appOrigin)};
  var token = ${JSON.stringify(token)};
  function channel(name) {
    return {
      postMessage: function (message, id) {
        parent.postMessage({ channel: name, message: String(message), token: token, id: id }, appOrigin);
      }
    };
  }
  window.SummernoteLoaded = channel('SummernoteLoaded');
  window.Code = channel('Code');
  window.addEventListener('message', function (event) {
    if (event.source !== parent) return;
    var command = event.data;
    if (!command || typeof command !== 'object') return;
    if (command.cmd === 'setCode' && typeof command.html === 'string') {
      $('#summernote').summernote('code', command.html);
    } else if (command.cmd === 'getCode' && typeof command.id === 'number') {
      Code.postMessage($('#summernote').summernote('code'), command.id);
    }
  });
})();
$(document).ready(function () {
  $('#summernote').summernote({ airMode: true, height: 500 });
  SummernoteLoaded.postMessage('done');
});
`;

/** The editor page; `appOrigin` is where its messages may go, each signed with `token`. */
export function editorPage(appOrigin: string, token: string): string {
  return `<!DOCTYPE HTML>
<html>
<head>
${head(true)}
<script>${editorScript(appOrigin, token)}</script>
<style>body { padding: 16px; }</style>
</head>
<body>
<div id="summernote"></div>
</body>
</html>`;
}

/**
 * The viewer page wraps the notice in the editor's own markup so that it looks as it did while
 * being written. `safeHtml` must already be sanitised.
 */
export function viewerPage(safeHtml: string, padding: EdgeInsets): string {
  return `<!DOCTYPE HTML>
<html>
<head>
${head(false)}
<style>body { padding: ${paddingText(padding)}; } img { max-width: 100%; }</style>
</head>
<body>
<div class="summernote"><div class="note-editor"><div class="note-editing-area"><div class="note-editable"><div>${safeHtml}</div></div></div></div></div>
</body>
</html>`;
}
