import type { SelectListItem } from '../../widgets/model/selectListItem';
import { NotBuiltPage } from './notBuiltPage';
import { usePickerResult } from './usePickerResult';

export function SelectPage({ title, selected, items, singleChoice }: { title: string; selected: SelectListItem[]; items: SelectListItem[]; singleChoice: boolean }) {
  // The result follows the order of `items`, not of `selected`: with items A, B, C and C, A
  // selected it is A, C, and a single choice keeps only A.
  usePickerResult(() => items.filter((row) => selected.some((s) => s.value === row.value)).slice(0, singleChoice ? 1 : undefined));
  return <NotBuiltPage title={title} pageName="SelectPage" details={selected.map((s) => s.value)} />;
}
