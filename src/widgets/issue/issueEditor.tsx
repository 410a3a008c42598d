import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type MouseEvent } from 'react';
import { MemberListStore } from '../../store/member/memberListStore';
import { background } from '../../utils/background';
import type { EditorFocusNode } from './editorFocusNode';
import { TextSelection, type IssueContentsController } from './issueContentsController';
import { MentionSearch, type MentionCandidatesCallback } from './mentionSearch';
import './issueEditor.css';

export interface IssueEditorProps {
  /** Padding inside the editor, as CSS. */
  padding?: CSSProperties['padding'];
  /** The owner's controller; the owner makes it before the editor and disposes of it afterwards. */
  controller?: IssueContentsController;
  /** The owner's focus node, likewise the owner's. */
  focusNode?: EditorFocusNode;
  /** Receives the mention candidates; an empty list means that none are to be shown. */
  onSearch?: MentionCandidatesCallback;
  /** Shown while the editor is empty. */
  placeholder?: string;
  /** Grows with its text (the default); without it the editor fills the box its owner gives it. */
  autoGrow?: boolean;
  className?: string;
}

/**
 * Candidate rows and other controls beside an editor spread these props: pressing them then keeps
 * the focus in the editor, which would otherwise lose it (and so clear the candidates) before the
 * tap arrives.
 */
export const keepsEditorFocus = {
  onMouseDown: (event: MouseEvent) => event.preventDefault(),
};

function selectionOf(field: HTMLTextAreaElement): TextSelection {
  return field.selectionDirection === 'backward'
    ? new TextSelection(field.selectionEnd, field.selectionStart)
    : new TextSelection(field.selectionStart, field.selectionEnd);
}

function fitHeight(field: HTMLTextAreaElement): void {
  field.style.height = 'auto';
  field.style.height = `${field.scrollHeight}px`;
}

/**
 * The plain multi-line body editor: no formatting, toolbar or pictures. A textarea holds the
 * controller's document without its final line break, and the two are kept in step both ways.
 * While the caret stands in or right after a mention it reports the matching hotel members.
 */
export function IssueEditor({ padding, controller, focusNode, onSearch, placeholder, autoGrow = true, className }: IssueEditorProps) {
  const fieldRef = useRef<HTMLTextAreaElement>(null);
  const [search] = useState(() => new MentionSearch(() => MemberListStore._lazy.value.members));
  useLayoutEffect(() => {
    search.reportTo(onSearch);
  }, [search, onSearch]);

  // Every editor that opens reloads the hotel's members; a failure leaves the search with what is held.
  useEffect(() => {
    background(MemberListStore._lazy.value.loadMemberList(true), 'member list for mentions');
  }, []);

  // Also a controller that the owner puts in place of an earlier one is followed.
  useEffect(() => search.watch(controller, focusNode), [search, controller, focusNode]);

  // The field shows what the controller holds, also after changes made by the owner.
  useLayoutEffect(() => {
    const field = fieldRef.current;
    if (field === null || controller === undefined) return;
    const show = () => {
      const value = controller.plainText.slice(0, -1);
      if (field.value !== value) field.value = value;
      const wanted = controller.selection;
      if (!selectionOf(field).equals(wanted)) {
        field.setSelectionRange(wanted.start, wanted.end, wanted.baseOffset > wanted.extentOffset ? 'backward' : 'forward');
      }
      if (autoGrow) fitHeight(field);
    };
    show();
    return controller.addListener(show);
  }, [controller, autoGrow]);

  // A new width (the phone turned, the page laid out) wraps the lines anew.
  useEffect(() => {
    const field = fieldRef.current;
    if (field === null || !autoGrow || typeof ResizeObserver === 'undefined') return;
    let width = field.clientWidth;
    let frame = 0;
    const observer = new ResizeObserver(() => {
      if (field.clientWidth === width) return;
      width = field.clientWidth;
      // In the next frame: a size change inside the observer's own callback would be reported again.
      cancelAnimationFrame(frame);
      frame = requestAnimationFrame(() => fitHeight(field));
    });
    observer.observe(field);
    return () => {
      observer.disconnect();
      cancelAnimationFrame(frame);
    };
  }, [autoGrow]);

  useLayoutEffect(() => {
    const field = fieldRef.current;
    if (field === null || focusNode === undefined) return;
    focusNode.attach(field);
    return () => focusNode.attach(null);
  }, [focusNode]);

  // Caret moves by keys, taps and the selection handles reach the controller through this.
  useEffect(() => {
    const field = fieldRef.current;
    if (field === null) return;
    const onSelectionChange = () => {
      if (field.ownerDocument.activeElement === field) controller?.updateFromEditor(field.value, selectionOf(field));
    };
    field.ownerDocument.addEventListener('selectionchange', onSelectionChange);
    return () => field.ownerDocument.removeEventListener('selectionchange', onSelectionChange);
  }, [controller]);

  const fromField = (field: HTMLTextAreaElement) => controller?.updateFromEditor(field.value, selectionOf(field));

  return (
    <textarea
      ref={fieldRef}
      className={['issue-editor', autoGrow ? 'issue-editor--grow' : '', className ?? ''].filter(Boolean).join(' ')}
      style={{ padding }}
      rows={1}
      placeholder={placeholder}
      autoFocus={false}
      spellCheck={false}
      onInput={(event) => {
        if (autoGrow) fitHeight(event.currentTarget);
        fromField(event.currentTarget);
      }}
      onSelect={(event) => fromField(event.currentTarget)}
      onFocus={(event) => {
        focusNode?.setFocused(true);
        fromField(event.currentTarget);
      }}
      onBlur={() => focusNode?.setFocused(false)}
    />
  );
}
