/** The id a model carries, for the line that names what a page was opened with. */
export function objectIdOf(model: object): string {
  const id = (model as { objectId?: unknown }).objectId;
  return typeof id === 'string' ? id : '';
}
