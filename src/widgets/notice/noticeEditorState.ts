import { dataUrlOf, editorPage } from './noticePages';
import { sanitizeNoticeHtml } from './noticeSanitizer';

/** The editor did not give its content in time: its page failed to load or stopped answering. */
export class NoticeEditorTimeoutError extends Error {
  constructor() {
    super('The notice editor did not answer.');
    this.name = 'NoticeEditorTimeoutError';
  }
}

/**
 * Replaces every closing paragraph, every line break and then every other tag (an unclosed one
 * swallows the rest of the text) by the two characters backslash and "n"; entities stay as they are.
 */
export function plainTextOf(html: string): string {
  return html
    .replace(/<\/p>/gimu, '\\n')
    .replace(/<br\/?>/gimu, '\\n')
    .replace(/<\/?[^>]+(>|$)/gimu, '\\n');
}

interface ChannelMessage {
  channel: 'SummernoteLoaded' | 'Code';
  message: string;
  token: string;
  id?: number;
}

function isChannelMessage(data: unknown): data is ChannelMessage {
  if (typeof data !== 'object' || data === null) return false;
  const { channel, message, token, id } = data as Record<string, unknown>;
  return (
    (channel === 'SummernoteLoaded' || channel === 'Code') &&
    typeof message === 'string' &&
    typeof token === 'string' &&
    (id === undefined || typeof id === 'number')
  );
}

function randomToken(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

export interface NoticeEditorOptions {
  /** How long `code()` waits for the page, loading included. */
  answerTimeoutMs?: number;
}

/** What the write page keeps of the notice editor: the content on request. */
export class NoticeEditorState {
  /** The editor page, made once. */
  readonly dataUrl: string;
  private readonly answerTimeoutMs: number;
  private frame: HTMLIFrameElement | null = null;
  // Known to our page alone: should the frame ever be navigated elsewhere, what it then shows
  // cannot pass for the editor.
  private readonly pageToken = randomToken();
  private listening = false;
  private readonly codeListeners = new Set<(message: ChannelMessage) => void>();
  private readonly loadedListeners = new Set<() => void>();
  private loaded = false;
  private lastRequestId = 0;

  constructor(
    private readonly html: string | undefined,
    options: NoticeEditorOptions = {},
  ) {
    this.answerTimeoutMs = options.answerTimeoutMs ?? 5000;
    this.dataUrl = dataUrlOf(editorPage(window.location.origin, this.pageToken));
  }

  /** Keeps the frame that shows `dataUrl`; only its messages are heard. */
  attach(frame: HTMLIFrameElement | null): void {
    // React hands null on unmount; the frame is kept until another one comes.
    if (frame) this.frame = frame;
  }

  /** Starts hearing the frame (again, after `close`). */
  open(): void {
    if (this.listening) return;
    this.listening = true;
    window.addEventListener('message', this.onMessage);
  }

  /** The editor went away: stop hearing it; waiting requests end by their time-out. */
  close(): void {
    this.listening = false;
    window.removeEventListener('message', this.onMessage);
    this.codeListeners.clear();
  }

  /** The editor's current HTML. Fails rather than answering "" when the page does not answer. */
  code(): Promise<string> {
    return new Promise((resolve, reject) => {
      let listener: ((message: ChannelMessage) => void) | undefined;
      let whenLoaded: (() => void) | undefined;
      const timer = setTimeout(() => {
        if (listener) this.codeListeners.delete(listener);
        if (whenLoaded) this.loadedListeners.delete(whenLoaded);
        reject(new NoticeEditorTimeoutError());
      }, this.answerTimeoutMs);
      // Asked on the next turn, as the page's answers come; the request id keeps a late answer
      // to an earlier call from completing this one.
      setTimeout(() => {
        if (!this.listening) return;
        const id = ++this.lastRequestId;
        const heard = (message: ChannelMessage) => {
          if (message.id !== id) return;
          this.codeListeners.delete(heard);
          clearTimeout(timer);
          resolve(message.message);
        };
        listener = heard;
        this.codeListeners.add(heard);
        // Before the page is ready it would answer with an empty editor, not with the notice.
        const ask = () => this.post({ cmd: 'getCode', id });
        if (this.loaded) ask();
        else {
          whenLoaded = ask;
          this.loadedListeners.add(ask);
        }
      }, 0);
    });
  }

  /** A rough plain-text version of `code()`. */
  async text(): Promise<string> {
    return plainTextOf(await this.code());
  }

  private readonly onMessage = (event: MessageEvent): void => {
    const source = this.frame?.contentWindow;
    if (!source || event.source !== source || !isChannelMessage(event.data)) return;
    if (event.data.token !== this.pageToken) return;
    const message = event.data;
    if (message.channel === 'SummernoteLoaded') {
      // Handed over as a structured clone, the stored HTML arrives exactly, quotes and all.
      if (this.html !== undefined) this.post({ cmd: 'setCode', html: sanitizeNoticeHtml(this.html) });
      this.loaded = true;
      const waiting = [...this.loadedListeners];
      this.loadedListeners.clear();
      for (const ask of waiting) ask();
    } else {
      for (const heard of [...this.codeListeners]) heard(message);
    }
  };

  private post(command: { cmd: 'setCode'; html: string } | { cmd: 'getCode'; id: number }): void {
    // The sandboxed page has an opaque origin that cannot be named; the frame is ours, checked
    // by identity when it answers.
    this.frame?.contentWindow?.postMessage(command, '*');
  }
}
