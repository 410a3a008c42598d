import { CustomColors } from '../utils/customColors';
import './theme.css';

/** Puts the app's colours into the toolkit's variables: the text theme is the app's black. */
export function applyTheme(root: HTMLElement = document.documentElement): void {
  const text = CustomColors.textBlack;
  root.style.setProperty('--ion-text-color', text.toCss());
  root.style.setProperty('--ion-text-color-rgb', `${text.red}, ${text.green}, ${text.blue}`);
}
