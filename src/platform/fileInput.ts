import { LocalFile, rememberPickedFile } from './files';

/**
 * The browser's own picker: a file input, clicked while the user's tap is still being handled (the
 * browser opens no picker otherwise). The input sits hidden in the page while it is open, so the
 * browser and the tests can find it; it answers the picked files, or none when the picker was closed.
 */
export function pickWithFileInput({ accept, multiple }: { accept?: string; multiple: boolean }): Promise<LocalFile[]> {
  const input = document.createElement('input');
  input.type = 'file';
  input.hidden = true;
  input.multiple = multiple;
  if (accept !== undefined) input.accept = accept;
  input.dataset.picker = accept ?? 'files';
  return new Promise<LocalFile[]>((resolve) => {
    const finish = (picked: File[]) => {
      input.remove();
      resolve(picked.map((file) => rememberPickedFile(file, file.name)));
    };
    input.addEventListener('change', () => finish([...(input.files ?? [])]), { once: true });
    input.addEventListener('cancel', () => finish([]), { once: true });
    // Only the input of the latest pick stays waiting.
    document.querySelectorAll('input[data-picker]').forEach((old) => old.dispatchEvent(new Event('cancel')));
    document.body.append(input);
    input.click();
  });
}
