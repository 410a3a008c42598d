import type { WorkCategoryModel } from '../../http/types/work/workCategoryModel';
import type { Color } from '../../utils/color';
import { CustomColors } from '../../utils/customColors';
import { colorFromHsv } from '../../utils/hsvColor';

const pair = (hex: string, at: number) => parseInt(hex.slice(at, at + 2), 16);

/**
 * The colour of a column, made from the last six hexadecimal digits of its id, so a column keeps
 * its colour wherever it is moved (the colour the server stores is not used). An id that does not
 * end in six hexadecimal digits gets the app's own blue.
 */
export function getCategoryColors(category: Pick<WorkCategoryModel, 'objectId'>): Color {
  const hex = (category.objectId ?? '').slice(-6);
  if (!/^[0-9a-fA-F]{6}$/.test(hex)) return CustomColors.primaryColor;
  const hue = (pair(hex, 4) % 3) * 100 + (pair(hex, 2) % 10) * 10 + (pair(hex, 0) % 10);
  return colorFromHsv(hue % 360, 1, 1);
}
