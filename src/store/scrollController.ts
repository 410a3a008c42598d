// A list's scroll position belongs to the screen; the store only says "start again at the top".
// Every refresh installs a new controller, and a list that sees a new one scrolls to its top.
let made = 0;

export class ScrollController {
  readonly id = ++made;
}
