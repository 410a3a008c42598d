/** One row of a selection list; its label is also its identity. */
export class SelectListItem {
  constructor(
    public selected: boolean,
    public value: string,
  ) {}
}
